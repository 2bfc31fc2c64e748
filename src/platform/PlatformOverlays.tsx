/**
 * The host of what the platform shows above the app: the system dialog,
 * toasts, the heads-up banner of the notification centre and the closed
 * screen. The app root mounts it once; it renders the installed platform's
 * overlay model, so it works the same with the web and test platforms.
 */
import React, { useEffect, useState, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { getPlatform } from './index';
import type { ShownDialog, ShownToast } from './types';
import type { LocalNotification } from './types';

const FONT = 'IRANSansMobile';
/**
 * Counted from the moment a banner with a new id is mounted.
 */
const HEADS_UP_MS = 4000;

/**
 * Subscribes the component to the overlay model and returns its version number. React renders
 * again only when that number differs from the last one, so a change in the model shows up here
 * only if it comes with a new version.
 */
function useOverlayVersion(): number {
  const model = getPlatform().overlays;
  return useSyncExternalStore(
    (cb) => model.subscribe(cb),
    () => model.getVersion(),
    () => model.getVersion(),
  );
}

/**
 * Both the back button and a tap on the backdrop call `dismiss()` without looking at whether the
 * dialog is cancelable; that decision lies behind `dismiss`, and a non-cancelable dialog stays
 * open.
 */
function SystemDialog({ dialog }: { dialog: ShownDialog }): React.ReactElement {
  // The value returned by `addListener` serves as the effect's cleanup, so the listener goes away
  // together with its dialog.
  useEffect(() => {
    // The back button closes a cancelable dialog and never reaches the screen behind it.
    return getPlatform().backHandler.addListener(() => {
      dialog.dismiss();
      return true;
    });
  }, [dialog]);
  // The full-size pressable comes before the dialog box and so lies beneath it: a tap beside the
  // box dismisses, a tap on the box does not. Buttons report their index in `dialog.buttons`, so
  // the order drawn is the order `press` expects. An empty title or message leaves out its line.
  return (
    <View style={styles.backdrop} testID="system-dialog-backdrop">
      <Pressable style={StyleSheet.absoluteFill} onPress={() => dialog.dismiss()} accessible={false} />
      <View style={styles.dialog} testID="system-dialog" accessibilityRole="alert" dir="rtl">
        {dialog.title !== '' && (
          <Text style={styles.dialogTitle} testID="system-dialog-title">
            {dialog.title}
          </Text>
        )}
        {dialog.message !== '' && (
          <Text style={styles.dialogMessage} testID="system-dialog-message">
            {dialog.message}
          </Text>
        )}
        <View style={styles.dialogButtons}>
          {dialog.buttons.map((b, i) => (
            <Pressable
              key={i}
              testID={`system-dialog-button-${i}`}
              accessibilityRole="button"
              onPress={() => dialog.press(i)}
              style={styles.dialogButton}
            >
              <Text style={[styles.dialogButtonText, b.style === 'destructive' && styles.destructive]}>{b.text}</Text>
            </Pressable>
          ))}
        </View>
      </View>
    </View>
  );
}

/**
 * Gives the time as of the last update and renders once more just after `until`, instead of
 * ticking. With `until` at 10000 and the clock at 6500, the timer waits 3501 ms, after which `now
 * < until` is false and the toast disappears.
 */
function useNow(until: number | null): number {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    // No toast, so nothing to wait for.
    if (until === null) return;
    const wait = until - Date.now();
    if (wait <= 0) return;
    // The extra millisecond makes the new time land past the end rather than exactly on it.
    const t = setTimeout(() => setNow(Date.now()), wait + 1);
    // A newer toast changes `until`, and the old toast's timer is dropped here.
    return () => clearTimeout(t);
  }, [until]);
  return now;
}

function Toast({ toast }: { toast: ShownToast }): React.ReactElement {
  // Any position other than 'top' or 'center' is placed at the bottom.
  const place =
    toast.position === 'top' ? styles.toastTop : toast.position === 'center' ? styles.toastCenter : styles.toastBottom;
  // `pointerEvents="none"` lets touches through to the app, as the layer spans the full width.
  return (
    <View style={[styles.toastLayer, place]} pointerEvents="none">
      <View style={styles.toast} testID="toast" accessibilityLiveRegion="polite">
        <Text style={styles.toastText}>{toast.text}</Text>
      </View>
    </View>
  );
}

function HeadsUp({ n }: { n: LocalNotification }): React.ReactElement {
  const model = getPlatform().overlays;
  // Depends on the id and not on the whole notification, so progress updates under the same id do
  // not restart the four seconds.
  useEffect(() => {
    const t = setTimeout(() => model.clearHeadsUp(n.id), HEADS_UP_MS);
    return () => clearTimeout(t);
  }, [model, n.id]);
  // Null, and so no bar, without progress or with a `max` of 0, which also avoids dividing by
  // zero. 30 of 120 gives 0.25 and a width of 25%; 150 of 120 is held at 1 and a negative value at
  // 0.
  const progress = n.progress && n.progress.max > 0 ? Math.min(1, Math.max(0, n.progress.current / n.progress.max)) : null;
  // The press goes to the model by id; the model runs the notification's action and takes the
  // banner away.
  return (
    <Pressable
      style={styles.banner}
      testID="notification-banner"
      accessibilityRole="button"
      onPress={() => model.pressNotification(n.id)}
    >
      <Text style={styles.bannerTitle} numberOfLines={1}>
        {n.title}
      </Text>
      {n.message !== '' && (
        <Text style={styles.bannerText} numberOfLines={2}>
          {n.message}
        </Text>
      )}
      {progress !== null && (
        <View style={styles.progressTrack}>
          <View style={[styles.progressBar, { width: `${Math.round(progress * 100)}%` }]} />
        </View>
      )}
    </Pressable>
  );
}

export function PlatformOverlays(): React.ReactElement | null {
  // Called only for the renders it causes; the values below are read straight from the model each
  // time.
  useOverlayVersion();
  const platform = getPlatform();
  const model = platform.overlays;
  // Only the newest toast is considered, so a second one replaces the first at once. With no
  // toasts this is undefined.
  const latest = model.toasts[model.toasts.length - 1];
  // Shown at 1000 for 3500 ms, a toast ends at 4500.
  const toastEnd = latest ? latest.at + latest.durationMs : null;
  // Must stay above the early return for the closed app, since React needs the same hooks in the
  // same order on every render.
  const now = useNow(toastEnd);
  const dialog = model.topDialog();
  const headsUp = model.headsUpNotification();

  // Replaces everything else: an open dialog is unmounted here, which also removes its back
  // listener.
  if (model.closed) {
    return (
      <View style={styles.closed} testID="app-closed" dir="rtl">
        <Text style={styles.closedText}>برنامه بسته شد.</Text>
        <Pressable testID="app-closed-reopen" accessibilityRole="button" onPress={() => platform.app.relaunch()}>
          <Text style={styles.closedButton}>باز کردن دوباره</Text>
        </Pressable>
      </View>
    );
  }

  // The ids used as keys make a new banner, toast or dialog mount afresh, so timers and back
  // listeners of the previous one are cleaned up and not reused.
  return (
    <>
      {headsUp && <HeadsUp key={headsUp.id} n={headsUp} />}
      {latest && toastEnd !== null && now < toastEnd && <Toast key={latest.id} toast={latest} />}
      {dialog && <SystemDialog key={dialog.id} dialog={dialog} />}
    </>
  );
}

/**
 * The `zIndex` values set the stacking: dialog 1000, banner 1050, toast 1100, closed screen 2000.
 * A toast or banner therefore stays visible over an open dialog.
 */
const styles = StyleSheet.create({
  backdrop: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    start: 0,
    end: 0,
    backgroundColor: 'rgba(0,0,0,0.45)',
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1000,
  },
  dialog: {
    width: '86%',
    maxWidth: 420,
    backgroundColor: '#FFF',
    borderRadius: 6,
    paddingTop: 20,
    paddingBottom: 8,
    paddingHorizontal: 22,
    elevation: 24,
  },
  dialogTitle: { fontFamily: FONT, fontSize: 18, color: '#000', marginBottom: 12, writingDirection: 'rtl' },
  dialogMessage: { fontFamily: FONT, fontSize: 15, color: '#444', lineHeight: 24, writingDirection: 'rtl' },
  dialogButtons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', marginTop: 16 },
  dialogButton: { paddingVertical: 10, paddingHorizontal: 12, minWidth: 64, alignItems: 'center' },
  dialogButtonText: { fontFamily: FONT, fontSize: 15, color: '#00796B' },
  destructive: { color: '#C62828' },
  toastLayer: { position: 'absolute', start: 0, end: 0, alignItems: 'center', zIndex: 1100 },
  toastTop: { top: 48 },
  toastCenter: { top: '45%' },
  toastBottom: { bottom: 64 },
  toast: {
    maxWidth: '88%',
    backgroundColor: 'rgba(50,50,50,0.92)',
    borderRadius: 20,
    paddingVertical: 10,
    paddingHorizontal: 18,
  },
  toastText: { fontFamily: FONT, fontSize: 14, color: '#FFF', textAlign: 'center', writingDirection: 'rtl' },
  banner: {
    position: 'absolute',
    top: 8,
    start: 8,
    end: 8,
    backgroundColor: '#FFF',
    borderRadius: 10,
    paddingVertical: 10,
    paddingHorizontal: 14,
    elevation: 8,
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    zIndex: 1050,
  },
  bannerTitle: { fontFamily: FONT, fontSize: 14, color: '#000', writingDirection: 'rtl' },
  bannerText: { fontFamily: FONT, fontSize: 13, color: '#555', marginTop: 2, writingDirection: 'rtl' },
  progressTrack: { height: 4, backgroundColor: '#E0E0E0', borderRadius: 2, marginTop: 8, overflow: 'hidden' },
  progressBar: { height: 4, backgroundColor: '#00796B' },
  closed: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    start: 0,
    end: 0,
    backgroundColor: '#FFF',
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 2000,
  },
  closedText: { fontFamily: FONT, fontSize: 16, color: '#333', marginBottom: 16 },
  closedButton: { fontFamily: FONT, fontSize: 15, color: '#00796B', padding: 12 },
});

export default PlatformOverlays;
