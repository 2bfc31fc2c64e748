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
