/**
 * Everything that changes who is signed in on this device goes through here:
 * the local sign-out after the server refused the sign-in, archiving an
 * account's row, and the web-service token the HTTP client sends. Sign-in,
 * account switch and the sign-outs of the accounts screens belong beside
 * them. This module may use the response cache, never the HTTP client
 * (which calls it).
 */
export { signOutLocally } from './localSignOut';
export { archiveAccount } from './accountArchive';
export { setWsToken, currentWsToken } from './wsToken';
export { readDeviceHash } from './deviceHash';

/**
 * Writing a session (the accounts feature decides when): the eleven session
 * keys in their order, a few of them rewritten later, the instance an
 * account sign-in switches to, and the clearing before a sign-in over a
 * signed-in session. Readers take the keys from `KvKeys` (`../kvKeys`):
 * `LoggedIn` "1" means signed in; requests send "bearer " + `Token`;
 * `UserID` and `InstanceName` name the current `Accounts` row.
 */
export {
  writeSessionKeys,
  updateSessionKeys,
  switchToInstance,
  clearSessionForSignIn,
  dropSessionCache,
  deviceHash,
  isSignedIn,
  type SessionValues,
} from './signIn';

/** The accounts manager's switch and the sign-outs of the accounts screens. */
export { switchSession, endSignedOutSession, clearKeepingDeviceKeys, type SwitchableAccount } from './accountSwitch';
