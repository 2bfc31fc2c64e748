/**
 * What other features may use of the accounts feature.
 *
 * Who is signed in is read from the key-value store (`KvKeys` of
 * `src/app/kvKeys.ts`), never from here: `LoggedIn` "1" while signed in,
 * `Token` (send "bearer " + it), `UserID`, `FirstName`, `LastName`,
 * `Avatar`, `Confirm`, `InstanceName`, `InstanceTitle`, `Connector`. The
 * accounts feature writes them at sign-in, sign-up and account switch
 * through `src/app/session/`.
 *
 * Screens that ask a guest to sign in open "Login" (builds that are not
 * "org") or "ManageAccounts" ("org"), passing `loggedin` to hear of it.
 */
export { DeviceLimitDialog, type DeviceLimitDialogProps } from './DeviceLimitDialog/DeviceLimitDialog';
export { ForgetHeader, type ForgetHeaderProps } from './ForgetScreen/ForgetHeader';
export { ForgetFooter } from './ForgetScreen/ForgetFooter';
export { login_call, loginInit, tokens_call } from './signIn/LoginApi';
export { auth_call, storedBearer, type AuthConfigRecord } from './signIn/AuthApi';
export type { InstanceRecord, LoginSessionRecord } from './signIn/signInRules';
/** Opens the QR sign-in, asking for the camera meanwhile when it may not be used yet. */
export { openQrLogin } from './LoginScreen/LoginButtons';
export { isAnyAccount, setConfirmedAccount } from './data/accountsQueries';
export { profile_call, type ProfileAnswer } from './profile/ProfileApi';
/** The style sheet of the profile forms (the desk uses its `profileImageStyle`). */
export { ProfileStyles } from './serverForm/ServerFormFields';
