/**
 * The app's one message dialog. `AppRoot` renders it once and hands its
 * reference to `AlertService`; `open` shows a request, replacing whatever
 * the dialog shows at that moment (nothing is queued, and the buttons of a
 * replaced request never run).
 */
import { forwardRef, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { Dimensions, Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { getPlatform } from '../../platform';
import { Fonts } from '../i18n/Fonts';
import { Icon } from './Icon';
import { LinearGradient } from './Gradient';
import { LottieView } from './LottieView';
import { AlertService, type AlertButton, type AlertModalHandle, type AlertRequest } from './AlertService';
import { alertAnimationFor, alertLookFor, INITIAL_ALERT_LOOK, visibleAlertButtons, type AlertLook } from './alertRules';
import { alertConfig, brandColors } from './widgetConfig';
import { useDarkMode } from '../theme/useDarkMode';

/**
 * What the dialog draws. Closing changes only `visible`; the other fields keep the last request's
 * values until the next one replaces them.
 */
interface ModalState {
  visible: boolean;
  body: string;
  buttons: AlertButton[] | undefined;
  type: string;
  cancelable: boolean;
  look: AlertLook;
  /** Counts the requests shown, so that each one plays its badge animation. */
  shown: number;
}

/**
 * Request numbers start at 0 here and the first request gets 1, so even the first one changes the
 * modal's key.
 */
const INITIAL_STATE: ModalState = {
  visible: false,
  body: '',
  buttons: undefined,
  type: 'info',
  cancelable: false,
  look: INITIAL_ALERT_LOOK,
  shown: 0,
};

/**
 * Outer width of the round badge. With a border of 3 on each side, 94 remain inside, enough for
 * the 80 wide animation.
 */
export const BADGE_SIZE = 100;

/**
 * Keeps the request twice: `state` drives the drawing, and `live` holds the same facts for
 * handlers that must know them before the next render. Both `open` and `hide` must update the two
 * together, or taps and back actions would act on an outdated dialog.
 */
export const AlertModal = forwardRef<AlertModalHandle, object>(function AlertModal(_props, ref) {
  const dark = useDarkMode();
  const [state, setState] = useState<ModalState>(INITIAL_STATE);
  const live = useRef({ visible: false, cancelable: false, shown: 0 });
  // Read once at mount, so a later change of the configured icon type does not reach a mounted
  // dialog.
  const [iconKind] = useState(() => String(alertConfig().icon_type ?? ''));
  // Also measured once at mount. For a window 390 wide the card is 260 and each button 110; two
  // buttons with the gap of 10 and side padding of 20 take 250, which fits the card.
  const [sizes] = useState(() => {
    const card = Math.floor((2 * Dimensions.get('window').width) / 3);
    return { card, button: Math.floor((card - 40) / 2) };
  });

  // Marks the dialog closed in `live` first, so a second tap before the next render is already
  // refused. It touches only the ref and the state setter, so a copy captured by an older render
  // works just as well.
  const hide = () => {
    live.current.visible = false;
    setState((prev) => ({ ...prev, visible: false }));
  };

  useImperativeHandle(
    ref,
    () => ({
      open(request: AlertRequest) {
        // A request without options is treated as an info alert that the back action cannot close.
        const options = request?.options ?? { type: 'info', cancelable: false };
        const cancelable = options.cancelable === true;
        // Replaced at once and not in the state updater, so that `isOpen` and the check in `press`
        // see the new request before React renders it.
        live.current = { visible: true, cancelable, shown: live.current.shown + 1 };
        // Copied into a constant because the updater may run later, when another `open` could
        // already have raised the counter.
        const shown = live.current.shown;
        // The updater form is needed because the look depends on the previous one: an unknown type
        // keeps the last accent colour.
        setState((prev) => ({
          visible: true,
          body: request?.body === undefined || request?.body === null ? '' : String(request.body),
          buttons: request?.buttons,
          type: String(options.type ?? ''),
          cancelable,
          look: alertLookFor(options.type, prev.look, alertConfig()),
          shown,
        }));
      },
      isOpen: () => live.current.visible,
    }),
    [],
  );

  // React attaches the handle before it runs this effect, so if the service already holds the ref
  // object, a waiting request can be opened now. If not, `setRef` shows it later.
  useEffect(() => {
    AlertService.modalMounted();
  }, []);

  // While the dialog is open the back action belongs to it alone.
  useEffect(() => {
    if (!state.visible) return undefined;
    // The value returned by addListener serves as the effect's cleanup, so the dialog stops taking
    // the back action once it closes.
    return getPlatform().backHandler.addListener(() => {
      // The listener stays registered while one request replaces another, so it reads `live` for
      // the current cancelable flag.
      if (live.current.visible && live.current.cancelable) hide();
      return true;
    });
  }, [state.visible]);

  // `shown` is the number of the request the tapped button was drawn for. If request 2 opens
  // before a tap on a button of request 1 arrives, 2 and 1 differ and the tap is dropped.
  const press = (button: AlertButton, shown: number) => {
    // A second tap, or a tap on a request that was replaced, does nothing.
    if (!live.current.visible || live.current.shown !== shown) return;
    // Hiding must come before the callback: onPress may open another alert, and a later hide would
    // close that one.
    hide();
    if (typeof button.onPress === 'function') button.onPress();
  };

  const colors = brandColors();
  const cardColor = dark ? '#000' : '#FFF';
  // Each entry keeps an index along with its button; the index serves as the React key and the
  // test id.
  const buttons = visibleAlertButtons(state.buttons);
  const font = Fonts.font.medium;

  return (
    // A fresh modal for every request puts its layer last in the page, so the
    // alert stands above any modal that was opened after the app started.
    <Modal
      key={state.shown}
      transparent
      visible={state.visible}
      animationType="fade"
      onRequestClose={() => {
        // The modal's own close request follows the same rule as the back listener: ignored unless
        // the alert is cancelable.
        if (live.current.cancelable) hide();
      }}
    >
      <View style={styles.dim}>
        <View
          testID="alert-modal"
          dataSet={{ open: String(state.visible), type: state.type }}
          style={[styles.card, { width: sizes.card, backgroundColor: cardColor }, dark && styles.darkCard]}
        >
          <LinearGradient colors={[colors.primary_gradient_start, colors.primary_gradient_end]} style={styles.band} />
          <View
            testID="alert-badge"
            dataSet={{ accent: state.look.accent }}
            style={[styles.badge, { borderColor: state.look.accent, backgroundColor: cardColor }]}
          >
            {iconKind === 'lottie' ? (
              <LottieView name={alertAnimationFor(state.type)} playKey={state.shown} style={styles.animation} />
            ) : state.look.icon ? (
              <Icon name={state.look.icon} size={60} color={state.look.accent} set="fa" />
            ) : null}
          </View>
          <ScrollView style={styles.bodyArea} contentContainerStyle={styles.bodyContent}>
            <Text testID="alert-body" style={[styles.body, { fontFamily: font, color: dark ? '#ccc' : '#444' }]}>
              {state.body}
            </Text>
          </ScrollView>
          {buttons.length > 0 ? (
            <View style={styles.buttons}>
              {buttons.map(({ button, index }) => (
                <Pressable
                  key={index}
                  testID={'alert-button-' + index}
                  accessibilityRole="button"
                  onPress={() => press(button, state.shown)}
                  style={[styles.button, { width: sizes.button }]}
                >
                  <LinearGradient
                    colors={[colors.primary_gradient_start, colors.primary_gradient_end]}
                    style={styles.buttonFill}
                  >
                    <Text numberOfLines={1} style={[styles.buttonText, { fontFamily: font }]}>
                      {button.text}
                    </Text>
                  </LinearGradient>
                </Pressable>
              ))}
            </View>
          ) : (
            <View style={styles.noButtons} />
          )}
        </View>
      </View>
    </Modal>
  );
});

/**
 * The band is positioned absolutely, so it takes no space and the badge, 10 from the top, overlaps
 * it. The body scrolls beyond a height of 300, which keeps the buttons below a long text.
 * `noButtons` leaves a bottom margin of 15 where the button row would bring its own padding.
 */
const styles = StyleSheet.create({
  dim: {
    flex: 1,
    backgroundColor: '#00000050',
    alignItems: 'center',
    justifyContent: 'center',
  },
  card: {
    borderRadius: 12,
    overflow: 'hidden',
    alignItems: 'center',
  },
  // A black card needs an edge to stand out from a dark screen.
  darkCard: {
    borderWidth: 1,
    borderColor: '#333',
  },
  band: {
    position: 'absolute',
    top: 0,
    start: 0,
    end: 0,
    height: 60,
  },
  badge: {
    marginTop: 10,
    width: BADGE_SIZE,
    height: BADGE_SIZE,
    borderRadius: BADGE_SIZE / 2,
    borderWidth: 3,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  animation: {
    width: 80,
    height: 80,
  },
  bodyArea: {
    maxHeight: 300,
    alignSelf: 'stretch',
    marginTop: 12,
  },
  bodyContent: {
    paddingHorizontal: 15,
    paddingVertical: 5,
  },
  body: {
    fontSize: 15,
    lineHeight: 26,
    textAlign: 'center',
    writingDirection: 'rtl',
  },
  buttons: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignSelf: 'stretch',
    paddingVertical: 15,
    paddingHorizontal: 10,
    gap: 10,
  },
  button: {
    height: 35,
    borderRadius: 6,
    overflow: 'hidden',
  },
  buttonFill: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 6,
  },
  buttonText: {
    color: '#fff',
    fontSize: 12,
    writingDirection: 'rtl',
  },
  noButtons: {
    height: 15,
  },
});
