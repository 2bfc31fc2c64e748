/**
 * A question or course comment with its answers or replies, their likes, and
 * the compose bar (route "QuestionAnswers"); with `type` "question" only the
 * compose bar, for a new question. The compose bar stands at the bottom of
 * the screen, below the scrolling thread. Every send goes through the captcha
 * modal; after a success the screen goes back to its opener.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Dimensions, FlatList, Image, Modal, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { getPlatform } from '../../platform';
import { callRoute } from '../../app/api/callRoute';
import { getHeaderLayout } from '../../app/config/AppConfig';
import { Fonts } from '../../app/i18n/Fonts';
import { Translator } from '../../app/i18n/Translator';
import { KvKeys } from '../../app/kvKeys';
import { goBack, type NavigationHandle } from '../../app/navigation/navigateTo';
import { AlertService } from '../../app/widgets/AlertService';
import { LinearGradient } from '../../app/widgets/Gradient';
import { Icon } from '../../app/widgets/Icon';
import { LoadingOverlay } from '../../app/widgets/LoadingOverlay';
import { NothingView } from '../../app/widgets/NothingView';
import { PageHeader } from '../../app/widgets/PageHeader';
import { SafeAreaStyles } from '../../app/widgets/SafeAreaStyles';
import { ScreenBody } from '../../app/widgets/ScreenBody';
import { FieldLook } from '../../app/widgets/TextField';
import { configs } from '../../app/widgets/widgetConfig';
import defaultAvatar from '../../assets/images/default_avatar.svg';
import { CaptchaPicture, useCaptcha } from '../captcha/useCaptcha';
import { courseColors } from '../course/CourseStyles';
import {
  checkAction,
  isCommentThread,
  likeRoute,
  likeSuccessBody,
  sendFields,
  sendSuccessBody,
  threadFromAnswer,
  threadRequest,
  type ThreadHead,
  type ThreadParams,
} from './threadRules';
import { useMounted } from '../../app/utils/useMounted';

/**
 * On mount the screen loads the thread, unless a new question is being written, and reads the
 * sender's name, contact and the basket count from storage. The rules module picks routes and
 * fields and turns the answer into a `ThreadHead`; the component keeps the state and handles the
 * results. A successful vote reloads the thread. The compose arrow opens the captcha dialog, whose
 * button posts the text held in refs. Leaving after a successful send, or returning to the dialog
 * after a failed one, waits for the button of the alert.
 */
interface ReplyRecord {
  id?: unknown;
  user?: { first_name?: unknown; last_name?: unknown; small_avatar_url?: unknown } | null;
  answer?: unknown;
  comment?: unknown;
  liked?: unknown;
  dislike?: unknown;
  created_at?: unknown;
}

/**
 * Keeps zero visible: a vote count of 0 is shown as "0", while null and undefined show nothing.
 */
function text(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

/**
 * An empty button text falls back to the translated default just as a missing one does. Without
 * `onPress` the button has no further effect on this screen.
 */
function oneButton(body: string, pbtn: string | undefined, type = 'alert', onPress?: () => void): void {
  AlertService.showAlert({ body, buttons: [{ text: pbtn || Translator.text('alert', 'info', 'pbtn'), onPress }], options: { type, cancelable: false } });
}

/**
 * Looks the name up in the configured colours; a missing palette or a value that is not a string
 * gives the fallback.
 */
function colour(name: string, fallback: string): string {
  const c = (configs().colors ?? {}) as Record<string, unknown>;
  return typeof c[name] === 'string' ? (c[name] as string) : fallback;
}

export interface QuestionAnswersScreenProps {
  navigation?: NavigationHandle;
  route?: { params?: ThreadParams };
}

export function QuestionAnswersScreen({ navigation, route }: QuestionAnswersScreenProps) {
  const params = route?.params ?? {};
  // The request callbacks read the params of the first render from here. That keeps `params`,
  // which is a new `{}` on each render when the route has none, out of their dependencies; params
  // that change later do not reach them.
  const paramsRef = useRef(params);
  // Any type but "question", a missing one included, is treated as a thread that must be loaded.
  const isAnswer = params.type !== 'question';
  const comment = isCommentThread(params);
  // Held by the screen and not by the dialog, so the picture and the typed code are still there
  // when a hidden dialog comes back.
  const captcha = useCaptcha();
  // Null until a thread has arrived and again after a failed load. In a thread, null also hides
  // the compose bar, so no answer can be written before its question is shown.
  const [head, setHead] = useState<ThreadHead | null>(null);
  const [loading, setLoading] = useState<0 | 1>(0);
  const [nothing, setNothing] = useState(false);
  const [questionNew, setQuestionNew] = useState('');
  const [modal, setModal] = useState(false);
  const [basket, setBasket] = useState('');
  // A ref, since nothing drawn depends on it. It is filled after storage has been read and stays
  // blank for a new question.
  const sender = useRef({ name: '', email: '' });
  const isMounted = useMounted();
  // Rewritten on each render so that `_send_call`, which is rebuilt only when `navigation`
  // changes, still reads the latest text and code. Reading the state directly there would send the
  // values of an older render.
  const form = useRef({ text: '', captcha: '', encrypted: '' });
  form.current = { text: questionNew, captcha: captcha.captcha, encrypted: captcha.encrypted_captcha };

  // Serves the first load, the retry view, the retry button of the alert and the refresh after a
  // vote.
  const _question_call = useCallback(() => {
    setLoading(1);
    const request = threadRequest(paramsRef.current);
    callRoute(request.route, {
      values: request.values,
      query: request.query,
      onResult: (answer) => {
        // An answer that arrives after the screen has gone is dropped before it touches the state.
        if (!isMounted()) return;
        setLoading(0);
        const thread = threadFromAnswer(answer, isCommentThread(paramsRef.current));
        // Without a usable thread in the answer, the head shown before stays as it is.
        if (thread) {
          setHead(thread);
          setNothing(false);
        }
      },
      onError: (_title, body, pbtn, nbtn) => {
        if (!isMounted()) return;
        setLoading(0);
        // A failed refresh also removes a thread that was already on screen; the retry view takes
        // its place.
        setHead(null);
        setNothing(true);
        // The main button repeats the request. A second button appears when the error supplies a
        // text for it, and has no handler here.
        AlertService.showAlert({
          body,
          buttons: [{ text: pbtn || Translator.text('alert', 'info', 'pbtn'), onPress: () => _question_call() }, ...(nbtn ? [{ text: nbtn }] : [])],
          options: { type: 'alert', cancelable: false },
        });
      },
    });
  }, [isMounted]);

  // `vote` 1 is a like and 0 a dislike. `isReply` selects the route, because the head and its
  // replies are voted on separately: the head passes the id from the route, a reply its own.
  const _like_call = useCallback(
    (itemId: unknown, vote: 0 | 1, isReply: boolean) => {
      setLoading(1);
      callRoute(likeRoute(paramsRef.current, isReply), {
        values: { id: text(itemId), like: String(vote) },
        contentType: 'application/json',
        onResult: (answer) => {
          setLoading(0);
          const a = checkAction(answer);
          oneButton(likeSuccessBody(a), undefined, 'success');
          // The counts are not adjusted locally; the new numbers come from loading the thread
          // again, while the success alert is requested.
          _question_call();
        },
        onError: (_title, body, pbtn) => {
          setLoading(0);
          oneButton(body, pbtn);
        },
      });
    },
    [_question_call],
  );

  // `sendFields` splits the input in two: `fields` become the form body and `values` go to
  // `callRoute` beside it. Text and captcha come from `form`, name and email from `sender`.
  const _send_call = useCallback(() => {
    setLoading(1);
    const send = sendFields(paramsRef.current, {
      text: form.current.text,
      name: sender.current.name,
      email: sender.current.email,
      encrypted_captcha: form.current.encrypted,
      captcha: form.current.captcha,
    });
    // Built anew for each attempt, so nothing from a failed send is left in it. Fields are
    // appended in the order the rules give them.
    const body = new FormData();
    for (const [name, value] of send.fields) body.append(name, value);
    callRoute(send.route, {
      values: send.values,
      body,
      contentType: 'multipart/form-data',
      onResult: (answer) => {
        setLoading(0);
        const a = checkAction(answer);
        // The dialog is hidden before the alert is requested, and the screen goes back when the
        // alert's button is pressed, so the message can be read first.
        setModal(false);
        oneButton(sendSuccessBody(a), undefined, 'success', () => goBack(navigation));
      },
      onError: (_title, errorBody, pbtn) => {
        setLoading(0);
        // The alert stands where the dialog was; closing it brings the dialog back with its text, picture and code.
        setModal(false);
        oneButton(errorBody, pbtn, 'alert', () => setModal(true));
      },
    });
  }, [navigation]);

  useEffect(() => {
    // An effect may return nothing but a cleanup function, so the asynchronous work runs in an
    // inner function whose promise is discarded.
    void (async () => {
      const { kv } = getPlatform();
      // A failed read counts as a missing value. Without the catch, one failure would end the
      // sequence and the basket count would never be read.
      const read = (key: string) => kv.getItem(key).catch(() => null);
      // The thread request starts before the name and contact are read and does not wait for them.
      // A new question skips all of this and reads the basket count alone.
      if (paramsRef.current.type !== 'question') {
        _question_call();
        const first = (await read(KvKeys.FirstName)) ?? '';
        const last = (await read(KvKeys.LastName)) ?? '';
        // Either part is enough for a name; with both empty it stays "" and not a single space.
        sender.current.name = first || last ? first + ' ' + last : '';
        sender.current.email = (await read(KvKeys.Connector)) ?? '';
      }
      const count = await read(KvKeys.BasketCount);
      // The screen may have closed during the reads above, hence the check before setting state.
      if (isMounted()) setBasket(count ?? '');
    })();
  }, [_question_call, isMounted]);

  // The system back closes the dialog (a touch outside it does not).
  useEffect(() => {
    // The listener exists while the dialog is open. What `addListener` returns serves as the
    // effect's cleanup, so closing the dialog gives the back button to the rest of the app again.
    if (!modal) return undefined;
    return getPlatform().backHandler.addListener(() => {
      setModal(false);
      // True marks the press as handled, so it closes the dialog without also leaving the screen.
      return true;
    });
  }, [modal]);

  // The fallback header has back, title and basket. A non-empty title in the configured layout
  // wins over the one from the route.
  const layout = getHeaderLayout('question_answer') ?? { right1: 'back', center: 'title', left1: 'basket' };
  const colors = courseColors();
  const font = Fonts.font.medium;
  // The dialog is sized from this: a window 400 wide gives a box of 280, a picture of 160 and a
  // code field and button of 200.
  const width = Dimensions.get('window').width;

  // Draws the vote row for the head and for replies alike. `id` ends the test ids, giving
  // "like-head" for the head and the reply's own id for a reply. Counts pass through `text`, so a
  // missing one is blank.
  const votes = (liked: unknown, dislike: unknown, onLike: () => void, onDislike: () => void, id: string) => (
    <View style={styles.votes}>
      <Text style={[styles.count, { color: colour('red_text', '#e53935') }]}>{text(dislike)}</Text>
      <Pressable testID={'dislike-' + id} accessibilityRole="button" onPress={onDislike} style={styles.thumb}>
        <Icon name="thumbs-down" size={16} color={colour('red_text', '#e53935')} />
      </Pressable>
      <Text style={[styles.count, { color: colour('green_text', '#2e7d32') }]}>{text(liked)}</Text>
      <Pressable testID={'like-' + id} accessibilityRole="button" onPress={onLike} style={styles.thumb}>
        <Icon name="thumbs-up" size={16} color={colour('green_text', '#2e7d32')} />
      </Pressable>
    </View>
  );

  // Sits outside the inner body and so stays below the list as it scrolls. The bottom padding is 8
  // plus the device's safe area: an inset of 34 gives 42. The arrow ignores an empty text but
  // accepts one made of spaces.
  const compose = (
    <View testID="compose-bar" style={[styles.compose, { backgroundColor: colors.secondary, paddingBottom: 8 + SafeAreaStyles.safeAreaBottomPadding }]}>
      <TextInput
        testID="compose-text"
        value={questionNew}
        onChangeText={setQuestionNew}
        placeholder={Translator.text('question_answers', isAnswer ? 'hint_answer' : 'hint_question')}
        placeholderTextColor="#ffffffaa"
        style={[FieldLook.input, styles.composeField, { fontFamily: font }]}
      />
      <Pressable testID="compose-send" accessibilityRole="button" style={styles.send} onPress={() => questionNew !== '' && setModal(true)}>
        <Icon name="arrow-left" size={18} color={colors.secondary} />
      </Pressable>
    </View>
  );

  // List keys join the reply's id and its index, so two replies with the same or no id stay
  // distinct: id 7 at index 2 is "7:2". The reply text comes from `comment` in a comment thread
  // and from `answer` otherwise. The compose bar shows at once for a new question, but in a thread
  // waits for the head. `onRequestClose` hides the dialog and keeps what was typed, since that
  // lives in the screen's state.
  return (
    <ScreenBody testID="question-answers-screen">
      <LoadingOverlay opacityLoading={loading} />
      <PageHeader {...layout} title={typeof layout.title === 'string' && layout.title ? layout.title : text(params.title)} basket_count={basket} navigation={navigation} />
      <ScreenBody showNothing={nothing}>
        {nothing ? <NothingView type="retry" callMethod={_question_call} navigation={navigation} /> : null}
        {isAnswer && head ? (
          <FlatList
            style={{ flex: 1 }}
            data={head.Answers as ReplyRecord[]}
            keyExtractor={(item, index) => text(item.id) + ':' + index}
            ListHeaderComponent={
              <View style={styles.head} testID="thread-head">
                <Image source={{ uri: head.UserAvatar || defaultAvatar }} style={styles.avatar} />
                <View style={{ flex: 1 }}>
                  {params.neme_user ? <Text style={[styles.name, { fontFamily: font }]}>{text(params.neme_user)}</Text> : null}
                  <Text testID="thread-text" style={[styles.headText, { backgroundColor: colors.primary, color: colour('primary_text', '#fff'), fontFamily: font }]}>
                    {head.Question}
                  </Text>
                  {votes(head.QuestionLike, head.QuestionDislike, () => _like_call(params.id, 1, false), () => _like_call(params.id, 0, false), 'head')}
                  <Text style={[styles.date, { fontFamily: font }]}>{head.QuestionDate}</Text>
                </View>
              </View>
            }
            renderItem={({ item }) => (
              <View style={[styles.head, styles.reply]} testID={'reply-' + text(item.id)}>
                <Image source={{ uri: typeof item.user?.small_avatar_url === 'string' && item.user.small_avatar_url ? item.user.small_avatar_url : defaultAvatar }} style={styles.avatar} />
                <View style={{ flex: 1 }}>
                  <Text style={[styles.name, { fontFamily: font }]}>{item.user ? text(item.user.first_name) + ' ' + text(item.user.last_name) : ''}</Text>
                  <Text style={[styles.replyText, { fontFamily: font }]}>{text(comment ? item.comment : item.answer)}</Text>
                  {votes(item.liked, item.dislike, () => _like_call(item.id, 1, true), () => _like_call(item.id, 0, true), text(item.id))}
                  <Text style={[styles.date, { fontFamily: font }]}>{text(item.created_at)}</Text>
                </View>
              </View>
            )}
          />
        ) : null}
      </ScreenBody>
      {!isAnswer || head ? compose : null}
      <Modal transparent animationType="fade" visible={modal} onRequestClose={() => setModal(false)}>
        <View style={styles.backdrop} testID="captcha-modal">
          <View style={[styles.box, { width: width * 0.7 }]}>
            <Text style={[styles.modalTitle, { fontFamily: font }]}>کد امنیتی را وارد کنید</Text>
            <CaptchaPicture state={captcha} width={width * 0.4} />
            <TextInput
              testID="captcha-code"
              value={captcha.captcha}
              onChangeText={captcha.setCaptcha}
              placeholder="کد امنیتی ..."
              style={[FieldLook.input, styles.codeField, { width: width * 0.5, fontFamily: font }]}
            />
            <Pressable testID="captcha-send" accessibilityRole="button" onPress={_send_call}>
              <LinearGradient colors={[colors.secondary_gradient_start, colors.secondary_gradient_end]} style={[styles.submit, { width: width * 0.5 }]}>
                <Text style={{ color: colors.secondary_text, fontFamily: font }}>ثبت پاسخ</Text>
              </LinearGradient>
            </Pressable>
          </View>
        </View>
      </Modal>
    </ScreenBody>
  );
}

/**
 * `reply` reverses the row of `head`, which puts the avatars of replies on the opposite side.
 * Radii of half the size make circles: 23 for the 46-wide avatar, 19 for the 38-wide send button.
 * `box` fixes its height at 270, and the dialog adds its width inline.
 */
const styles = StyleSheet.create({
  head: { flexDirection: 'row', padding: 10 },
  reply: { flexDirection: 'row-reverse' },
  avatar: { width: 46, height: 46, borderRadius: 23, marginHorizontal: 8, backgroundColor: '#eee' },
  name: { fontSize: 12, color: '#555', marginBottom: 4, writingDirection: 'rtl' },
  headText: { padding: 10, borderRadius: 8, fontSize: 13, writingDirection: 'rtl' },
  replyText: { padding: 10, borderRadius: 8, fontSize: 12, backgroundColor: '#eee', color: '#333', writingDirection: 'rtl' },
  votes: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  count: { fontSize: 11, marginHorizontal: 2 },
  thumb: { padding: 4 },
  date: { fontSize: 9, color: '#999', marginTop: 2, writingDirection: 'rtl' },
  compose: { flexDirection: 'row', alignItems: 'center', padding: 8 },
  composeField: { flex: 1, color: '#fff', height: 40, paddingHorizontal: 8 },
  send: { width: 38, height: 38, borderRadius: 19, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center' },
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.5)', alignItems: 'center', justifyContent: 'center' },
  box: { height: 270, backgroundColor: '#fff', borderRadius: 10, alignItems: 'center', justifyContent: 'space-around', paddingVertical: 10 },
  modalTitle: { fontSize: 14, color: '#333', writingDirection: 'rtl' },
  codeField: { height: 38, borderWidth: 1, borderColor: '#ddd', borderRadius: 6, paddingHorizontal: 8, textAlign: 'center' },
  submit: { height: 35, borderRadius: 6, alignItems: 'center', justifyContent: 'center' },
});

export default QuestionAnswersScreen;
