/**
 * The support form: a question, an opinion or a complaint to the
 * organisation's support team, behind the captcha. A guest also gives a
 * name and an e-mail address or mobile number; a signed-in learner sends the
 * stored ones. The form keeps its texts and its captcha after either answer.
 */
import { useEffect, useRef, useState } from 'react';
import { Dimensions, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { getPlatform, createLogger } from '../../platform';
import { getHeaderLayout } from '../../app/config/AppConfig';
import { Fonts } from '../../app/i18n/Fonts';
import { Translator } from '../../app/i18n/Translator';
import { KvKeys } from '../../app/kvKeys';
import type { NavigationHandle } from '../../app/navigation/navigateTo';
import { LinearGradient } from '../../app/widgets/Gradient';
import { Icon } from '../../app/widgets/Icon';
import { LoadingOverlay } from '../../app/widgets/LoadingOverlay';
import { PageHeader } from '../../app/widgets/PageHeader';
import { SafeAreaStyles } from '../../app/widgets/SafeAreaStyles';
import { FieldLook, TextField } from '../../app/widgets/TextField';
import { ScreenBody } from '../../app/widgets/ScreenBody';
import { configs } from '../../app/widgets/widgetConfig';
import { CaptchaPicture, CaptchaStyles, useCaptcha } from '../../catalogue';
import { showNotice, showOneButtonFailure } from '../shared/alerts';
import { acceptAction } from '../shared/answers';
import { bearerOf } from '../shared/session';
import { shopColors } from '../shared/shopLook';
import { _support_call } from './SupportApi';
import { isSignedIn, supportFields } from './supportRules';
import { useMounted } from '../../app/utils/useMounted';

const log = createLogger('support');

interface SupportScreenProps {
  navigation?: NavigationHandle;
}

/**
 * The stored values already in the form the screen uses: missing texts are empty strings, and the
 * token carries its "bearer " prefix.
 */
interface Stored {
  token: string;
  loggedIn: string;
  firstName: string;
  lastName: string;
  connector: string;
  /**
   * Stays null when missing, unlike the texts, because the header is given null for an unknown
   * count.
   */
  basketCount: string | null;
}

function hint(key: string): string {
  return Translator.text('support', 'hint', key);
}

/**
 * Gathers what the form needs in one object, so the screen changes from unknown to known in a
 * single state update.
 */
async function readStored(): Promise<Stored> {
  const { kv } = getPlatform();
  // A failed read is logged and counts as a missing value, so one unreadable key cannot reject the
  // whole load and the remaining keys are still read.
  const read = async (key: string): Promise<string | null> => {
    try {
      return await kv.getItem(key);
    } catch (error) {
      log.warn('could not read ' + key, error);
      return null;
    }
  };
  const token = await read(KvKeys.Token);
  const loggedIn = await read(KvKeys.LoggedIn);
  const firstName = await read(KvKeys.FirstName);
  const lastName = await read(KvKeys.LastName);
  const connector = await read(KvKeys.Connector);
  const basketCount = await read(KvKeys.BasketCount);
  return {
    token: bearerOf(token),
    loggedIn: String(loggedIn),
    firstName: firstName ?? '',
    lastName: lastName ?? '',
    connector: connector ?? '',
    basketCount,
  };
}

/**
 * Loads the stored values once on opening, keeps the typed texts in state and posts them with the
 * captcha. Neither answer clears a field, so a refused form can be corrected and sent again.
 */
export function SupportScreen({ navigation }: SupportScreenProps) {
  const captcha = useCaptcha();
  // Null until the store has been read; the code below supplies fallbacks for that time.
  const [stored, setStored] = useState<Stored | null>(null);
  const [name, setName] = useState('');
  // Shared by both kinds of user: a guest types it, while a signed-in learner's is filled from the
  // store without being shown.
  const [connector, setConnector] = useState('');
  const [comment, setComment] = useState('');
  // 1 shows the overlay during a send and 0 hides it.
  const [opacityLoading, setOpacityLoading] = useState(0);
  const isMounted = useMounted();
  // One send at a time: the overlay hides itself after its time-out, a post has none.
  const sending = useRef(false);

  useEffect(() => {
    void readStored().then((values) => {
      // The reads are asynchronous, so the screen may have closed before they finish.
      if (!isMounted()) return;
      setStored(values);
      // A guest's field stays empty even if a contact is still stored.
      if (isSignedIn(values.loggedIn)) setConnector(values.connector);
    });
  }, [isMounted]);

  // Until the stored flag is known the learner counts as signed in.
  const loggedIn = stored?.loggedIn ?? '1';

  const send = () => {
    // Checks the ref rather than state because a ref changes at once: two taps before the next
    // render would both see the old state, but the second tap already sees true here.
    if (sending.current) return;
    sending.current = true;
    setOpacityLoading(1);
    // Both the stored and the typed name are passed; `supportFields` picks by `loggedIn`. For a
    // learner, "مریم" and "احمدی" are sent as the one name "مریم احمدی".
    const fields = supportFields({
      loggedIn,
      firstName: stored?.firstName ?? '',
      lastName: stored?.lastName ?? '',
      connector,
      name,
      comment,
      encryptedCaptcha: captcha.encrypted_captcha,
      captchaCode: captcha.captcha,
    });
    // Frees the send for the next tap. A refused answer runs it twice, once in `onResult` and
    // again in `onError`, which is harmless because it only sets fixed values.
    const done = () => {
      sending.current = false;
      // The ref is reset regardless, but state is touched only while the screen is open.
      if (isMounted()) setOpacityLoading(0);
    };
    // Before the store has been read the header is "bearer null", the same as a guest's.
    _support_call(fields, stored?.token ?? bearerOf(null), {
      onResult: (answer) => {
        // Has to come before `acceptAction`, whose throw would skip the rest of this handler.
        done();
        // A missing answer or an unset `action` throws here. The HTTP client turns the throw into
        // `onError`, so the server's refusal text reaches the user through that alert.
        const record = acceptAction(answer);
        // Checked after accepting, so a closed screen shows no success notice.
        if (!isMounted()) return;
        // An empty or non-text message gives way to the translated success text, so the notice is
        // not blank.
        const message = typeof record.message === 'string' && record.message !== '' ? record.message : Translator.text('support', 'alert', 'success');
        showNotice('success', message);
      },
      // The title is unused; the alert is built from the body and the button texts.
      onError: (_title, body, pbtn, nbtn) => {
        done();
        if (isMounted()) showOneButtonFailure(body, pbtn, nbtn);
      },
    });
  };

  const header = getHeaderLayout('support');
  // The configured text is typed as unknown and checked again where it is drawn, so anything but a
  // string leaves the band empty.
  const supportConfig = (configs().support ?? {}) as { text?: unknown };
  const colors = shopColors();
  // Sizes the captcha picture to 35% of the window: 140 for a width of 400. It is read at render
  // time, so a resize takes effect at the next render.
  const width = Dimensions.get('window').width;
  return (
    <ScreenBody testID="screen-Support">
      <PageHeader
        ishome={header?.ishome}
        right1={header?.right1}
        right2={header?.right2}
        center={header?.center}
        left2={header?.left2}
        left1={header?.left1}
        title={header?.title}
        basket_count={stored?.basketCount ?? null}
        navigation={navigation}
      />
      <ScrollView style={styles.body} keyboardShouldPersistTaps="handled">
        <View style={[styles.band, { backgroundColor: colors.primary }]}>
          <Text testID="support-text" style={styles.bandText}>
            {typeof supportConfig.text === 'string' ? supportConfig.text : ''}
          </Text>
        </View>
        {!isSignedIn(loggedIn) ? (
          <>
            <View style={styles.box}>
              <TextField testID="support-name" text={name} OnChange={setName} hint={hint('name')} color="#333333" size={12} height={30} paddingHorizontal={10} />
            </View>
            <View style={styles.box}>
              <TextField testID="support-connector" text={connector} OnChange={setConnector} hint={hint('connector')} color="#333333" size={12} height={30} paddingHorizontal={10} />
            </View>
          </>
        ) : null}
        <View style={styles.box}>
          <TextField testID="support-comment" text={comment} OnChange={setComment} hint={hint('text')} color="#333333" size={12} height={100} paddingHorizontal={10} />
        </View>
        <View style={styles.captchaRow}>
          <TextInput testID="support-captcha" value={captcha.captcha} onChangeText={captcha.setCaptcha} style={[FieldLook.input, styles.field, CaptchaStyles.code]} />
          <CaptchaPicture state={captcha} width={width * 0.35} />
        </View>
      </ScrollView>
      <View style={{ paddingBottom: SafeAreaStyles.safeAreaBottomPadding }}>
        <Pressable testID="support-send" accessibilityRole="button" onPress={send}>
          <LinearGradient colors={[colors.secondary_gradient_start, colors.secondary_gradient_end]} style={styles.bar}>
            <Icon name="comment" size={20} color="#ffffff" />
            <Text style={styles.barText}>{Translator.text('support', 'btn')}</Text>
          </LinearGradient>
        </Pressable>
      </View>
      <LoadingOverlay opacityLoading={opacityLoading} />
    </ScreenBody>
  );
}

/**
 * `field` draws its own border because the captcha code is a bare `TextInput`; the other inputs
 * get theirs from the surrounding `box`.
 */
const styles = StyleSheet.create({
  body: { flex: 1 },
  band: { padding: 14 },
  bandText: { fontFamily: Fonts.font.medium, fontSize: 12, lineHeight: 22, color: '#ffffff', textAlign: 'center', writingDirection: 'rtl' },
  field: {
    fontFamily: Fonts.font.medium,
    fontSize: 12,
    marginHorizontal: 14,
    marginVertical: 6,
    borderWidth: 1,
    borderColor: '#dddddd',
    borderRadius: 6,
    paddingHorizontal: 10,
    color: '#333333',
  },
  box: { marginHorizontal: 14, marginVertical: 6, borderWidth: 1, borderColor: '#dddddd', borderRadius: 6 },
  captchaRow: { flexDirection: 'row', alignItems: 'center', paddingEnd: 14 },
  bar: { height: 52, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  barText: { fontFamily: Fonts.font.medium, fontSize: 14, color: '#ffffff', marginStart: 10, writingDirection: 'rtl' },
});

export default SupportScreen;
