/**
 * The alerts that screens show for a failed request. Failures are of type
 * "alert", not cancelable, and show the body the error callback hands over
 * (never its title). An alert always keeps one button that closes it, also
 * when the error callback gives no positive text (an answer that signed the
 * learner out).
 */
import { Translator } from '../i18n/Translator';
import { AlertService, type AlertButton, type AlertType } from './AlertService';

/** "مشاهده شد": the button that only closes an alert. */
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

/** A notice with one button ("مشاهده شد" unless told), not cancelable. */
export function showNotice(type: AlertType, body: string, onPress?: () => void, label: string = seenText()): void {
  AlertService.showAlert({ body, buttons: [{ text: label, onPress }], options: { type, cancelable: false } });
}
