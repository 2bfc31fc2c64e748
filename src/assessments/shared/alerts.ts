/**
 * The alerts of the assessment screens. Failures are of type "alert", not
 * cancelable, and show the body the error callback hands over (never its
 * title). An alert always keeps one button that closes it, also when the
 * error callback gives no positive text (an answer that signed out).
 */
import { Translator } from '../../app/i18n/Translator';
import { AlertService, type AlertButton, type AlertType } from '../../app/widgets/AlertService';

export function seenText(): string {
  return Translator.text('alert', 'info', 'pbtn');
}

/** A failed load: the positive button repeats it, the negative one only closes. */
export function showLoadFailure(body: string, pbtn: string | undefined, nbtn: string, retry: () => void): void {
  const buttons: AlertButton[] = [];
  if (pbtn) buttons.push({ text: pbtn, onPress: retry });
  if (nbtn) buttons.push({ text: nbtn });
  if (buttons.length === 0) buttons.push({ text: seenText() });
  AlertService.showAlert({ body, buttons, options: { type: 'alert', cancelable: false } });
}

/** A failed post: one button, the positive text (or the negative one when that is empty), which only closes. */
export function showOneButtonFailure(body: string, pbtn: string | undefined, nbtn: string): void {
  AlertService.showAlert({ body, buttons: [{ text: pbtn || nbtn || seenText() }], options: { type: 'alert', cancelable: false } });
}

/** A notice with one button "مشاهده شد", not cancelable. */
export function showNotice(type: AlertType, body: string, onPress?: () => void): void {
  AlertService.showAlert({ body, buttons: [{ text: seenText(), onPress }], options: { type, cancelable: false } });
}
