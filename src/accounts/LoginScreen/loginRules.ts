/** The checks of the login form and where a sign-in leads. */
import { Translator } from '../../app/i18n/Translator';

export interface FieldCheck {
  show: boolean;
  text: string;
}

const OK: FieldCheck = { show: false, text: '' };

/** Empty after trimming: the connector hint followed by " خود را وارد نمایید". */
export function checkConnector(connector: string, connectorHint: string): FieldCheck {
  return connector.trim() === '' ? { show: true, text: connectorHint + Translator.text('login', 'error', 'connector') } : OK;
}

/** A text of only spaces counts as empty; `message` is the text shown then. */
export function checkRequired(value: string, message: string): FieldCheck {
  return value.trim() === '' ? { show: true, text: message } : OK;
}

/** Where an accepted sign-in leads: the tabs for a complete profile, else the profile form in place of this screen. */
export function afterSignIn(completed: boolean): { type: 'navigate' | 'replace'; name: 'BottomTabs' | 'Profile' } {
  return completed ? { type: 'navigate', name: 'BottomTabs' } : { type: 'replace', name: 'Profile' };
}
