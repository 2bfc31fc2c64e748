/**
 * The decisions of the alert dialog, apart from drawing: which buttons show,
 * the look of a type and the badge animation it plays.
 */
import type { AlertButton } from './AlertService';

export const ALERT_TYPES = ['success', 'alert', 'info', 'warn', 'question'] as const;

export function isAlertType(type: unknown): type is (typeof ALERT_TYPES)[number] {
  return typeof type === 'string' && (ALERT_TYPES as readonly string[]).includes(type);
}

export interface AlertLook {
  /** Ring and glyph colour. */
  accent: string;
  /** FontAwesome glyph name; "" before any alert of a known type. */
  icon: string;
}

export const INITIAL_ALERT_LOOK: AlertLook = { accent: '#ffffff', icon: '' };

/**
 * The look for a request's type: the type's record of the configuration, or,
 * for a type outside the five, the look of the alert shown before.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- the server's alert configuration, read field by field with fallbacks
export function alertLookFor(type: unknown, previous: AlertLook, alertConfig: Record<string, any>): AlertLook {
  if (!isAlertType(type)) return previous;
  const record = alertConfig?.[type];
  if (!record || typeof record !== 'object') return previous;
  return {
    accent: typeof record.gradient_start === 'string' && record.gradient_start ? record.gradient_start : previous.accent,
    icon: typeof record.icon === 'string' ? record.icon : previous.icon,
  };
}

/** The badge animation of a type; any type outside the five plays the info animation. */
export function alertAnimationFor(type: unknown): (typeof ALERT_TYPES)[number] {
  return isAlertType(type) ? type : 'info';
}

/**
 * The buttons the dialog draws, first to last. Only a list of one or two
 * entries draws buttons (three or more draw the first alone), and a button
 * whose label is empty is not drawn: an empty gradient bar would offer an
 * action nobody can read.
 */
export function visibleAlertButtons(buttons: AlertButton[] | undefined | null): { button: AlertButton; index: number }[] {
  if (!Array.isArray(buttons) || buttons.length === 0) return [];
  const candidates = buttons.length === 2 ? [0, 1] : [0];
  const out: { button: AlertButton; index: number }[] = [];
  for (const index of candidates) {
    const button = buttons[index];
    if (button && typeof button.text === 'string' && button.text !== '') out.push({ button, index });
  }
  return out;
}
