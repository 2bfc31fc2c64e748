/**
 * The body of a support request. A signed-in learner sends the stored name
 * and connector; a guest what was typed. Nothing is checked: empty fields go
 * as they are and the server decides.
 */

export interface SupportInput {
  /** The stored `LoggedIn`; "1" (also before it was read) means signed in. */
  loggedIn: string;
  firstName: string;
  lastName: string;
  /** The stored `Connector` for a signed-in learner, what a guest typed otherwise. */
  connector: string;
  /** What a guest typed as the name. */
  name: string;
  comment: string;
  /** Empty until a captcha has arrived. */
  encryptedCaptcha: string;
  captchaCode: string;
}

export function isSignedIn(loggedIn: string): boolean {
  return loggedIn === '1';
}

/** The form fields, in the order the server reads them. */
export function supportFields(input: SupportInput): [string, string][] {
  const name = isSignedIn(input.loggedIn) ? input.firstName + ' ' + input.lastName : input.name;
  return [
    ['name', name],
    ['email', input.connector],
    ['comment', input.comment],
    ['encrypted_captcha', input.encryptedCaptcha],
    ['captcha_code', input.captchaCode],
  ];
}
