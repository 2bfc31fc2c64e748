/**
 * The club's rewards under the score bar: a card per reward, a modal that
 * says what a discount code or a wallet charge costs and gives, and the
 * take. One take runs at a time; a take that ends after its modal closed
 * still applies its score and alert.
 */
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Image, Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { getPlatform } from '../../platform';
import { AppConfig } from '../../app/config/AppConfig';
import { Fonts } from '../../app/i18n/Fonts';
import { openRoute, type NavigationHandle } from '../../app/navigation/navigateTo';
import { AlertService, type AlertButton } from '../../app/widgets/AlertService';
import { Icon } from '../../app/widgets/Icon';
import { PlaceholderImage } from '../../app/widgets/PlaceholderImage';
import ribbonPicture from '../../assets/images/reward_ribbon.svg';
import { shopColors } from '../shared/shopLook';
import { _club_take_call, _club_take_response } from './ClubApi';
import { ClubListBody } from './ClubListScreens';
import { ClubScoreBar } from './ClubScoreBar';
import { cardFigure, mayTake, modalLines, ribbonText, scoreAfterTake, selectItem, shown, takeButtonText, WARNING_TEXT, WALLET_KEY, type RewardModal, type SelectedReward } from './rewardRules';
import { useClubList } from './useClubList';
import { useMounted } from '../../app/utils/useMounted';

export const REWARDS_TITLE = 'جوایز باشگاه مشتریان';

/**
 * Gives the background of the modal's warning box. Each level of the configuration may be absent,
 * and a missing, non-string or empty value falls back to '#ffd200'.
 */
function warnEnd(): string {
  const warn = (AppConfig.data?.configs as { alert?: { warn?: { gradient_end?: unknown } } } | undefined)?.alert?.warn;
  return typeof warn?.gradient_end === 'string' && warn.gradient_end !== '' ? warn.gradient_end : '#ffd200';
}

/**
 * A press on a card's figure turns the item into a selection and a modal kind, the modal shows the
 * terms, and its take button runs `getRevard`. On success the new score is written back to the
 * list state, from which both the score bar and the modal read it, so the two cannot show
 * different scores.
 */
export function Rewards_ClubScreen({ navigation }: { navigation?: NavigationHandle }) {
  const list = useClubList('club_rewards', 'rewards');
  // Null means closed; any other value names which kind of modal to draw. Closing clears only this
  // and leaves `selected` as it was, so the next opening has to set both.
  const [modal, setModal] = useState<RewardModal | null>(null);
  const [selected, setSelected] = useState<SelectedReward | null>(null);
  // Only drives the spinner. Whether a new take may start is decided by the ref below.
  const [taking, setTaking] = useState(false);
  // Guards against a second take while one runs (a state update lands only on the next render).
  const takeRunning = useRef(false);
  // A take can outlive the screen, so its callbacks ask this before they touch the screen's own
  // state.
  const isMounted = useMounted();
  const colors = shopColors();

  const closeModal = () => setModal(null);

  // Listens for the back button only while a modal is open. The value returned by `addListener`
  // serves as the effect's cleanup, so the listener goes when the modal closes or the screen
  // unmounts. Returning true follows the back handler convention for a press that has been dealt
  // with.
  useEffect(() => {
    if (!modal) return undefined;
    return getPlatform().backHandler.addListener(() => {
      setModal(null);
      return true;
    });
  }, [modal]);

  // Runs the take for the current selection. It stops if nothing is selected or a take is running,
  // closes the modal if the score is too low, and otherwise sends one request whose two callbacks
  // finish the work.
  const getRevard = () => {
    if (!selected || takeRunning.current) return;
    // Uses the same score and amount as the button's label. With a score of 100 and an amount of
    // 500 the button tells the learner that the score is not enough, and pressing it only closes
    // the modal, with no request.
    if (!mayTake(list.myScore, selected.amount)) {
      closeModal();
      return;
    }
    // Both values are fixed at the press. The learner may close the modal and select another
    // reward while the request runs, and the answer must still be applied to the reward that was
    // sent.
    const taken = selected;
    const scoreBefore = list.myScore;
    // Set before the call goes out, so a second press finds it true even if no render has happened
    // in between.
    takeRunning.current = true;
    setTaking(true);
    // Shared by both outcomes, since a path that left the ref true would block every later take on
    // this screen. The ref is reset in any case; the state is touched only while the screen is
    // mounted.
    const done = () => {
      takeRunning.current = false;
      if (isMounted()) setTaking(false);
    };
    _club_take_call(taken._id, {
      onResult: (answer) => {
        const message = _club_take_response(answer);
        done();
        // The new score is worked out locally from the answer's success and the score at the
        // press, without loading the list again. A code costing 40 turns 100 into 60, and a wallet
        // charge turns 100 into 0.
        list.setMyScore(scoreAfterTake(taken, scoreBefore));
        if (isMounted()) closeModal();
        // Converted first, so a key that arrives as the string '7' is matched like the number 7.
        // The result decides whether the alert's first button leads to the wallet or to the taken
        // codes.
        const wallet = Number(taken.key) === WALLET_KEY;
        AlertService.showAlert({
          body: message,
          buttons: [
            wallet ? { text: 'کیف پول', onPress: () => openRoute(navigation, 'Wallet') } : { text: 'بخش جوایز', onPress: () => openRoute(navigation, 'Taken_Club') },
            { text: 'متوجه شدم' },
          ],
          options: { type: 'success', cancelable: true },
        });
      },
      // The title is ignored, and a button is added only for each label that was given. Score and
      // modal are left alone, so after a failure the learner still has the same reward open and
      // can try again.
      onError: (_title, body, pbtn, nbtn) => {
        done();
        const buttons: AlertButton[] = [];
        if (pbtn) buttons.push({ text: pbtn });
        if (nbtn) buttons.push({ text: nbtn });
        AlertService.showAlert({ body, buttons, options: { type: 'alert', cancelable: false } });
      },
    });
  };

  return (
    <View testID="screen-Rewards_Club" style={styles.screen}>
      <ClubScoreBar title={REWARDS_TITLE} myScore={list.myScore} navigation={navigation} />
      <ClubListBody
        list={list}
        testID="club-rewards"
        renderItem={({ item, index }) => {
          // For a key without a ribbon text the ribbon picture is still drawn, only without words
          // on it.
          const ribbon = ribbonText(item.key);
          return (
            <View testID={'club-reward-' + index} style={styles.card}>
              <View style={styles.top}>
                <PlaceholderImage
                  source={typeof item.image_url === 'string' && item.image_url ? { uri: item.image_url } : undefined}
                  resizeMode="stretch"
                  style={styles.picture}
                />
                <View pointerEvents="none" style={styles.ribbon}>
                  <Image source={{ uri: ribbonPicture }} style={styles.ribbonPicture} resizeMode="stretch" />
                  {ribbon ? (
                    <Text testID={'club-reward-ribbon-' + index} style={styles.ribbonText}>
                      {ribbon}
                    </Text>
                  ) : null}
                </View>
              </View>
              <View style={styles.bottom}>
                <View style={styles.grow}>
                  <Text numberOfLines={2} style={[styles.title, { color: colors.inner_texts }]}>
                    {shown(item.title)}
                  </Text>
                  <Text numberOfLines={3} style={[styles.description, { color: colors.inner_texts }]}>
                    {shown(item.description)}
                  </Text>
                </View>
                <Pressable
                  testID={'club-reward-take-' + index}
                  accessibilityRole="button"
                  onPress={() => {
                    // A reward for which `selectItem` gives no choice opens nothing, and the
                    // earlier selection stays as it is.
                    const choice = selectItem(item);
                    if (!choice) return;
                    // Both updates are made in one press handler, so React applies them in the
                    // same render. The modal's content needs both, and drawing one without the
                    // other would leave it empty or pair it with the wrong reward.
                    setSelected(choice.selected);
                    setModal(choice.modal);
                  }}
                  style={[styles.figure, { backgroundColor: colors.green_text }]}
                >
                  <Icon name="trophy" size={14} color="#ffffff" />
                  <Text style={styles.figureText}>{cardFigure(item)}</Text>
                </Pressable>
              </View>
            </View>
          );
        }}
      />
      <Modal transparent visible={modal !== null} animationType="fade" onRequestClose={closeModal}>
        {modal && selected ? (
          <RewardModalBody
            modal={modal}
            selected={selected}
            myScore={list.myScore}
            taking={taking}
            onCancel={closeModal}
            onTake={getRevard}
          />
        ) : null}
      </Modal>
    </View>
  );
}

/**
 * The modal's body keeps no state: the selection, the score and the running flag all belong to the
 * screen, which also decides what its two buttons do.
 */
interface RewardModalBodyProps {
  modal: RewardModal;
  selected: SelectedReward;
  myScore: unknown;
  /**
   * Swaps the take button's label for a spinner. The button itself stays pressable, and
   * `getRevard` ignores the extra presses.
   */
  taking: boolean;
  onCancel: () => void;
  onTake: () => void;
}

/**
 * Draws one layout for both kinds of reward. The kind goes into the test id, for example
 * 'club-modal-discount', and into `modalLines`, which decides which lines there are to show.
 */
function RewardModalBody({ modal, selected, myScore, taking, onCancel, onTake }: RewardModalBodyProps) {
  const colors = shopColors();
  // Worked out on each render from the current score. For a rate of 5 and a score of 100 the
  // charge line reads 5 × 100 = 500. `rate` and `charge` may be undefined, and then their rows are
  // left out of the warning box.
  const lines = modalLines(modal, selected, myScore);
  return (
    <View style={styles.dim} testID={'club-modal-' + modal}>
      <View style={styles.box}>
        <View style={styles.headRow}>
          <Text style={styles.heading}>دریافت جایزه</Text>
          <View>
            <View style={styles.pointLine}>
              <Text testID="club-modal-score" style={styles.pointText}>
                {lines.score}
              </Text>
              <Icon name="trophy" size={13} color={colors.inner_texts} />
            </View>
            <View style={styles.pointLine}>
              <Text testID="club-modal-requirement" style={styles.pointText}>
                {lines.requirement}
              </Text>
              <Icon name="trophy" size={13} color={colors.inner_texts} />
            </View>
          </View>
        </View>
        <Text style={[styles.title, { color: colors.inner_texts }]}>{shown(selected.title)}</Text>
        <Text style={[styles.description, { color: colors.inner_texts }]}>{shown(selected.description)}</Text>
        <View style={[styles.warning, { backgroundColor: warnEnd() }]}>
          <Text style={styles.warningText}>{WARNING_TEXT}</Text>
          {lines.rate !== undefined ? <Text style={styles.warningText}>{lines.rate}</Text> : null}
          {lines.charge !== undefined ? (
            <Text testID="club-modal-charge" style={styles.warningText}>
              {lines.charge}
            </Text>
          ) : null}
        </View>
        <View style={styles.buttons}>
          <Pressable testID="club-modal-cancel" accessibilityRole="button" onPress={onCancel} style={[styles.button, styles.cancel]}>
            <Text style={styles.cancelText}>لغو</Text>
          </Pressable>
          <Pressable testID="club-modal-take" accessibilityRole="button" onPress={onTake} style={[styles.button, { backgroundColor: colors.green_text }]}>
            {taking ? (
              <ActivityIndicator testID="club-modal-taking" size="small" color="#ffffff" />
            ) : (
              <Text style={styles.takeText}>{takeButtonText(myScore, selected.amount)}</Text>
            )}
          </Pressable>
        </View>
      </View>
    </View>
  );
}

/**
 * Has to stand above `styles`, which spreads it while the module loads. `as const` keeps the
 * literal type 'rtl'; without it the type would widen to string and no longer fit a text style.
 */
const rtlText = { writingDirection: 'rtl' as const };

/**
 * The ribbon is positioned absolutely in the top corner at the end side, over the picture's row,
 * and its text is turned by -45 degrees to run along the band. `overflow: 'hidden'` on the card
 * cuts off whatever passes its rounded edge, such as the text box that sits 3 beyond the ribbon's
 * end.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#f1f1f1' },
  card: { backgroundColor: '#ffffff', borderRadius: 8, marginBottom: 10, overflow: 'hidden' },
  top: { flexDirection: 'row', justifyContent: 'space-between', padding: 10, paddingBottom: 0 },
  picture: { width: 220, height: 80, backgroundColor: '#eeeeee', borderRadius: 6 },
  ribbon: { position: 'absolute', top: 0, end: 0, width: 70, height: 70 },
  ribbonPicture: { width: 70, height: 70 },
  ribbonText: {
    position: 'absolute',
    top: 13,
    end: -3,
    width: 50,
    textAlign: 'center',
    color: '#ffffff',
    fontSize: 10,
    fontFamily: Fonts.font.bold,
    transform: [{ rotate: '-45deg' }],
  },
  bottom: { flexDirection: 'row', alignItems: 'flex-end', padding: 10 },
  grow: { flex: 1, marginEnd: 10 },
  title: { ...rtlText, fontFamily: Fonts.font.bold, fontSize: 13, marginTop: 4 },
  description: { ...rtlText, fontFamily: Fonts.font.medium, fontSize: 12, marginTop: 2 },
  figure: { flexDirection: 'row', alignItems: 'center', borderRadius: 6, paddingHorizontal: 12, paddingVertical: 6 },
  figureText: { color: '#ffffff', fontFamily: Fonts.font.bold, fontSize: 13, marginStart: 6 },
  dim: { flex: 1, backgroundColor: 'rgba(0,0,0,0.55)', alignItems: 'center', justifyContent: 'center', padding: 16 },
  box: { width: '100%', maxWidth: 420, backgroundColor: '#ffffff', borderRadius: 10, padding: 14 },
  headRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginBottom: 8 },
  heading: { ...rtlText, fontFamily: Fonts.font.bold, fontSize: 15, color: '#333333' },
  pointLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end', marginVertical: 2 },
  pointText: { ...rtlText, fontFamily: Fonts.font.medium, fontSize: 12, color: '#555555', marginEnd: 4 },
  warning: { borderRadius: 6, padding: 8, marginTop: 10 },
  warningText: { ...rtlText, fontFamily: Fonts.font.medium, fontSize: 12, color: '#333333', marginVertical: 1 },
  buttons: { flexDirection: 'row', marginTop: 12 },
  button: { flex: 1, height: 40, borderRadius: 6, alignItems: 'center', justifyContent: 'center', marginHorizontal: 4 },
  cancel: { backgroundColor: '#e0e0e0' },
  cancelText: { fontFamily: Fonts.font.bold, fontSize: 13, color: '#555555' },
  takeText: { fontFamily: Fonts.font.bold, fontSize: 13, color: '#ffffff' },
});
