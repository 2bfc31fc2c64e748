/** Runtime permissions on the web. */
import type { DialogService, PermissionName, PermissionResult, PermissionService } from '../types';

/**
 * Answers permission checks and requests from three sources in turn: an answer forced through
 * `setAnswer`, the fixed grant for names without a media entry, and the browser's permission
 * state. Only a request goes further, through the rationale dialog to `getUserMedia`, whose prompt
 * gives the final result. The forced answers are the only state kept; the browser is asked afresh
 * each time.
 */
export interface WebPermissions extends PermissionService {
  setAnswer(name: PermissionName | '*', answer: PermissionResult | null): void;
}

/**
 * A name missing here needs no browser permission and counts as granted.
 */
const MEDIA: Partial<Record<PermissionName, { query: string; constraints: MediaStreamConstraints }>> = {
  CAMERA: { query: 'camera', constraints: { video: true } },
  RECORD_AUDIO: { query: 'microphone', constraints: { audio: true } },
};

/**
 * Storage is always granted on the web; camera and microphone follow the
 * browser's own permission. A rationale, when given, is asked first in a
 * system dialog: anything but its positive button counts as a refusal.
 */
export function createWebPermissions(win: Window, dialog: DialogService): WebPermissions {
  const forced = new Map<PermissionName | '*', PermissionResult>();
  // The name's own answer comes before '*': with '*' denied and CAMERA granted, CAMERA is granted
  // and the rest denied.
  const forcedFor = (name: PermissionName) => forced.get(name) ?? forced.get('*');
  const browserState = async (name: PermissionName): Promise<PermissionState | 'unknown'> => {
    const media = MEDIA[name];
    if (!media) return 'granted';
    try {
      const status = await win.navigator.permissions.query({ name: media.query as PermissionName & PermissionDescriptor['name'] });
      // One of 'granted', 'denied' or 'prompt'.
      return status.state;
    } catch {
      // The query throws where the browser lacks the API or does not know the name. `check` then
      // answers false, while `request` still goes on to ask.
      return 'unknown';
    }
  };
  const askRationale = (r: NonNullable<Parameters<PermissionService['request']>[1]>) =>
    new Promise<boolean>((resolve) => {
      const buttons = [];
      if (r.buttonNeutral) buttons.push({ text: r.buttonNeutral, onPress: () => resolve(false) });
      if (r.buttonNegative) buttons.push({ text: r.buttonNegative, style: 'cancel' as const, onPress: () => resolve(false) });
      buttons.push({ text: r.buttonPositive || 'ادامه', onPress: () => resolve(true) });
      // Not cancelable, because the promise is resolved only by the buttons' `onPress`.
      dialog.alert(r.title, r.message, buttons, { cancelable: false });
    });
  return {
    async check(name) {
      const f = forcedFor(name);
      if (f) return f === 'granted';
      return (await browserState(name)) === 'granted';
    },
    async request(name, rationale) {
      const f = forcedFor(name);
      if (f) return f;
      const media = MEDIA[name];
      if (!media) return 'granted';
      const state = await browserState(name);
      if (state === 'granted') return 'granted';
      // The browser would refuse without prompting, so the rationale is skipped.
      if (state === 'denied') return 'never_ask_again';
      if (rationale && !(await askRationale(rationale))) return 'denied';
      if (!win.navigator.mediaDevices?.getUserMedia) return 'denied';
      try {
        const stream = await win.navigator.mediaDevices.getUserMedia(media.constraints);
        // The stream was opened only to raise the prompt; stopping its tracks turns the device off
        // again.
        for (const track of stream.getTracks()) track.stop();
        return 'granted';
      } catch {
        // A failure may also be a dismissed prompt or a missing device, so the state is read
        // again: only a lasting block becomes 'never_ask_again'.
        return (await browserState(name)) === 'denied' ? 'never_ask_again' : 'denied';
      }
    },
    setAnswer(name, answer) {
      // Removing a name's answer uncovers the one for '*', if set.
      if (answer === null) forced.delete(name);
      else forced.set(name, answer);
    },
  };
}
