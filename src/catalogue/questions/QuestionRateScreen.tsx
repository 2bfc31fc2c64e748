/**
 * The course review form (route "QuestionRate"): a star rating and a new
 * comment, with a guest's name and contact, behind the captcha drawn inline.
 * The comment is saved first; only once it is accepted the rating is sent,
 * and its outcome is not shown.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Dimensions, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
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
import { PageHeader } from '../../app/widgets/PageHeader';
import { SafeAreaStyles } from '../../app/widgets/SafeAreaStyles';
import { ScreenBody } from '../../app/widgets/ScreenBody';
import { StarRating } from '../../app/widgets/StarRating';
import { FieldLook } from '../../app/widgets/TextField';
import { configs } from '../../app/widgets/widgetConfig';
import { CaptchaPicture, CaptchaStyles, useCaptcha } from '../captcha/useCaptcha';
import { courseColors } from '../course/CourseStyles';
import { checkAction, sendSuccessBody } from './threadRules';

/**
 * Fills the coloured band unless the `question_rate` config holds a string `title_text`. The type
 * alone is checked, so an empty configured string also replaces this default. RATE_TEXT follows
 * the same rule with `rate_text`.
 */
const TITLE_TEXT =
  'با نظردهی در مورد این دوره علاوه بر مطلع شدن دیگران از کیفیت آموزشها، مارا نیز در ارتقا بخشیدن محتوا و کیفیت آموزشها یاری نمایید. نظرات شما پس از تایید برای همگان قابل مشاهده خواهد بود.';
const RATE_TEXT = 'فراگیر محترم به این دوره چه امتیازی می دهید؟';

/** The comment's multipart fields, in the server's order. */
export function reviewFields(form: { name: string; connector: string; comment: string; encrypted_captcha: string; captcha: string }): [string, string][] {
  // Two keys differ from the form's names: `connector` goes out as `email` and `captcha` as
  // `captcha_code`. The rating is left out because it travels in a request of its own. Empty
  // values are kept, so a guest who fills in nothing still posts all five fields.
  return [
    ['name', form.name],
    ['email', form.connector],
    ['comment', form.comment],
    ['encrypted_captcha', form.encrypted_captcha],
    ['captcha_code', form.captcha],
  ];
}

export interface QuestionRateScreenProps {
  navigation?: NavigationHandle;
  /**
   * The params come in as `unknown`, so the screen turns both into text before it uses them.
   */
  route?: { params?: { courseid?: unknown; title?: unknown } };
}

export function QuestionRateScreen({ navigation, route }: QuestionRateScreenProps) {
  const params = route?.params ?? {};
  // A missing id becomes '' while a 0 is kept as '0', which a plain `||` fallback would lose. Both
  // requests put this text into their `id` placeholder.
  const courseId = params.courseid === null || params.courseid === undefined ? '' : String(params.courseid);
  const captcha = useCaptcha();
  // Starting as signed in keeps the name and contact inputs hidden until storage has been read. A
  // stored value other than '1', or a failed read, then brings them up.
  const [loggedIn, setLoggedIn] = useState('1');
  const [name, setName] = useState('');
  const [connector, setConnector] = useState('');
  const [comment, setComment] = useState('');
  // A form whose stars are never touched sends a rating of 5.
  const [rate, setRate] = useState(5);
  const [loading, setLoading] = useState<0 | 1>(0);
  const [basket, setBasket] = useState('');
  const form = useRef({ name, connector, comment, rate, captcha: captcha.captcha, encrypted: captcha.encrypted_captcha });
  // Renewed on each render, because the send callbacks do not list these values as dependencies
  // and read them through the ref. Without this line they would post the first render's values, an
  // empty comment among them.
  form.current = { name, connector, comment, rate, captcha: captcha.captcha, encrypted: captcha.encrypted_captcha };

  useEffect(() => {
    let active = true;
    void (async () => {
      const { kv } = getPlatform();
      // A missing key and a failed read both end as '', so one bad read cannot stop the others or
      // reject the unawaited function.
      const read = async (key: string) => (await kv.getItem(key).catch(() => null)) ?? '';
      const first = await read(KvKeys.FirstName);
      const last = await read(KvKeys.LastName);
      const contact = await read(KvKeys.Connector);
      const logged = await read(KvKeys.LoggedIn);
      // The screen may have been left during the four reads. The cleanup clears `active`, and no
      // state is set after that.
      if (!active) return;
      setLoggedIn(logged);
      // A signed-in learner never sees these two inputs, yet `reviewFields` sends their values, so
      // they are filled from storage here. For a guest they stay empty and wait for typing.
      if (logged === '1') {
        setName(first + ' ' + last);
        setConnector(contact);
      }
      const count = await kv.getItem(KvKeys.BasketCount).catch(() => null);
      // Another await has passed since the last check, so `active` is tested again before the
      // badge is set.
      if (active) setBasket(count ?? '');
    })();
    return () => {
      active = false;
    };
  }, []);

  // Must be declared above `_send_call`, whose dependency array reads this constant during render.
  // It takes the rating from the ref when it runs, which is after the comment was accepted, and
  // not when the button was pressed.
  const _rate_call = useCallback(() => {
    setLoading(1);
    const body = new FormData();
    body.append('rate', String(form.current.rate));
    callRoute('rate_save', {
      values: { id: courseId },
      body,
      contentType: 'multipart/form-data',
      // Both endings just remove the overlay, which this call has put up again after the comment's
      // own request took it down.
      onResult: () => setLoading(0),
      onError: () => setLoading(0),
    });
  }, [courseId]);

  // Copies the form from the ref once, so the posted fields all belong to the same moment. It
  // depends on the course, the navigation handle and `_rate_call`, and so keeps its identity while
  // the user types.
  const _send_call = useCallback(() => {
    setLoading(1);
    const f = form.current;
    const body = new FormData();
    for (const [key, value] of reviewFields({ name: f.name, connector: f.connector, comment: f.comment, encrypted_captcha: f.encrypted, captcha: f.captcha })) {
      body.append(key, value);
    }
    callRoute('comment_save', {
      values: { id: courseId },
      body,
      contentType: 'multipart/form-data',
      onResult: (answer) => {
        setLoading(0);
        // Throws when the answer is no object or its `action` is falsy, which skips both the
        // rating and the success alert below. The overlay is taken down before this line so that
        // it does not stay up after a throw.
        const a = checkAction(answer);
        _rate_call();
        // Does not wait for the rating. The screen is left when the button is pressed, and
        // `cancelable: false` keeps that button the way out.
        AlertService.showAlert({
          body: sendSuccessBody(a, 'question_rate'),
          buttons: [{ text: Translator.text('alert', 'info', 'pbtn'), onPress: () => goBack(navigation) }],
          options: { type: 'success', cancelable: false },
        });
      },
      // Leaves the screen open with the typed values in place, so the user can send again. Neither
      // the rating nor `goBack` is reached from here.
      onError: (_title, errorBody, pbtn) => {
        setLoading(0);
        AlertService.showAlert({
          body: errorBody,
          buttons: [{ text: pbtn || Translator.text('alert', 'info', 'pbtn') }],
          options: { type: 'alert', cancelable: false },
        });
      },
    });
  }, [courseId, navigation, _rate_call]);

  const rateConfig = (configs().question_rate ?? {}) as { title_text?: unknown; rate_text?: unknown };
  // A non-empty `title` in the configured layout wins over the course title from the route; the
  // fallback layout has none, so the route's title is used.
  const layout = getHeaderLayout('question_rate') ?? { right1: 'back', center: 'title', left1: 'basket' };
  const colors = courseColors();
  const primaryText = ((configs().colors ?? {}) as Record<string, unknown>).primary_text;
  const font = Fonts.font.medium;
  const width = Dimensions.get('window').width;
  // A function that returns an element, not a component. A component defined inside the render
  // would have a new type each time, and React would remount the input and drop its focus at each
  // keystroke.
  const field = (testID: string, value: string, onChange: (t: string) => void, hint: string, height = 40) => (
    <TextInput testID={testID} value={value} onChangeText={onChange} placeholder={hint} style={[FieldLook.input, styles.field, { height, fontFamily: font }]} />
  );

  return (
    <ScreenBody testID="question-rate-screen">
      <LoadingOverlay opacityLoading={loading} />
      <PageHeader
        {...layout}
        title={typeof layout.title === 'string' && layout.title ? layout.title : String(params.title ?? '')}
        basket_count={basket}
        navigation={navigation}
      />
      <ScrollView style={{ flex: 1 }}>
        <View style={[styles.band, { backgroundColor: colors.primary }]}>
          <Text style={[styles.bandText, { color: typeof primaryText === 'string' ? primaryText : '#fff', fontFamily: font }]}>
            {typeof rateConfig.title_text === 'string' ? rateConfig.title_text : TITLE_TEXT}
          </Text>
        </View>
        <Text style={[styles.rateText, { fontFamily: font }]}>{typeof rateConfig.rate_text === 'string' ? rateConfig.rate_text : RATE_TEXT}</Text>
        <View style={{ alignItems: 'center', marginBottom: 10 }}>
          <StarRating testID="review-stars" rating={rate} starSize={20} onChange={setRate} />
        </View>
        {loggedIn !== '1' ? (
          <>
            {field('review-name', name, setName, Translator.text('question_rate', 'hint', 'name'))}
            {field('review-connector', connector, setConnector, Translator.text('question_rate', 'hint', 'connector'))}
          </>
        ) : null}
        {field('review-comment', comment, setComment, Translator.text('question_rate', 'hint', 'text'), 100)}
        <View style={styles.captchaRow}>
          <TextInput testID="review-captcha" value={captcha.captcha} onChangeText={captcha.setCaptcha} style={[FieldLook.input, styles.field, CaptchaStyles.code, styles.code, { fontFamily: font }]} />
          <CaptchaPicture state={captcha} width={width * 0.35} />
        </View>
      </ScrollView>
      <View style={{ paddingBottom: SafeAreaStyles.safeAreaBottomPadding }}>
        <Pressable testID="review-send" accessibilityRole="button" onPress={_send_call}>
          <LinearGradient colors={[colors.secondary_gradient_start, colors.secondary_gradient_end]} style={styles.bar}>
            <Icon name="comment" size={20} color={colors.secondary_text} />
            <Text style={[styles.barText, { color: colors.secondary_text, fontFamily: font }]}>{Translator.text('question_rate', 'btn')}</Text>
          </LinearGradient>
        </Pressable>
      </View>
    </ScreenBody>
  );
}

/**
 * In the style arrays above, later entries win: `field` can override the shared input look, and
 * `code` comes after it to set the captcha text to the left.
 */
const styles = StyleSheet.create({
  band: { padding: 14 },
  bandText: { fontSize: 12, lineHeight: 22, writingDirection: 'rtl' },
  rateText: { fontSize: 13, color: '#444', textAlign: 'center', marginVertical: 12, writingDirection: 'rtl' },
  field: { marginHorizontal: 14, marginVertical: 6, borderWidth: 1, borderColor: '#ddd', borderRadius: 6, paddingHorizontal: 10, color: '#333' },
  captchaRow: { flexDirection: 'row', alignItems: 'center', paddingEnd: 14 },
  code: { textAlign: 'left' },
  bar: { height: 52, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  barText: { fontSize: 14, marginStart: 10, writingDirection: 'rtl' },
});

export default QuestionRateScreen;
