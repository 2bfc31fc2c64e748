/**
 * The referral page of the club: the learner's code and what invitations
 * earned, a tap that copies the code, and the invitation shared with a
 * sign-up link that carries it.
 */
import { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { getPlatform, createLogger } from '../../platform';
import { trackRequest } from '../../app/api/ApiClient';
import { fetchText } from '../../app/api/apiCore';
import { callRoute } from '../../app/api/callRoute';
import { AppConfig, getHeaderLayout } from '../../app/config/AppConfig';
import { Fonts, ownDigitsFont } from '../../app/i18n/Fonts';
import type { NavigationHandle } from '../../app/navigation/navigateTo';
import { AlertService, type AlertButton } from '../../app/widgets/AlertService';
import { LinearGradient } from '../../app/widgets/Gradient';
import { Icon } from '../../app/widgets/Icon';
import { PageHeader } from '../../app/widgets/PageHeader';
import { brandColors } from '../../app/widgets/widgetConfig';
import type { ServerRecord } from '../shared/answers';
import { bearerOf, readToken } from '../shared/session';
import { shopColors } from '../shared/shopLook';
import { referralLink, referralMessage } from './referralRules';

const log = createLogger('club');

export const REFERRAL_TITLE = 'اشتراک گذاری و دعوت از دوستان';
export const REFERRAL_COPIED = 'کد دعوت کپی شد';

/**
 * The three figures stay unknown because they are only turned into text for display, so a number
 * and a numeric string both work.
 */
interface Referral {
  code: string;
  full_name: string;
  invited_users: unknown;
  sum_club_score: unknown;
  score: unknown;
}

/**
 * Also what the page shows after a failed load: the column is then drawn with an empty name and
 * code and with zeros.
 */
const INITIAL: Referral = { code: '', full_name: '', invited_users: 0, sum_club_score: 0, score: 0 };

/**
 * Only null and undefined become blank, so a score of 0 is still written as "0".
 */
function text(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

export function ShareWithCodeScreen({ navigation }: { navigation?: NavigationHandle }) {
  // Starts true so that the first render draws the spinner and not the INITIAL values.
  const [loading, setLoading] = useState(true);
  const [referral, setReferral] = useState<Referral>(INITIAL);
  // The share button is 40 narrower than the window, which leaves 20 on each side like the padding
  // of the upper part: a width of 360 gives a button of 320.
  const { width } = useWindowDimensions();

  // Reads the token, asks the route, then fills the referral or raises an alert whose first button
  // runs this again. It never raises the spinner itself: the first call relies on the initial
  // state, and a retry must set it beforehand.
  const getShareInfo = () => {
    trackRequest(async () => {
      // Read on every call, so a retry sends the token as it stands then.
      const token = await readToken();
      callRoute('club_referral', {
        auth: bearerOf(token),
        onResult: (answer) => {
          // An answer that is null or no object yields undefined here and is refused by the check
          // below, instead of failing on the property read.
          const result = answer && typeof answer === 'object' ? (answer as ServerRecord).result : undefined;
          // The throw comes before both setters, so the referral keeps its value and clearing the
          // spinner is left to onError.
          if (!result || typeof result !== 'object') throw new Error(fetchText('false_body'));
          // A missing code or name becomes "" and a missing figure 0; `??` leaves a 0 or "" sent
          // by the server as it is.
          setReferral({
            code: text(result.referral_code),
            full_name: text(result.full_name),
            invited_users: result.invited_user_count ?? 0,
            sum_club_score: result.sum_club_score_from_invited_user ?? 0,
            score: result.invited_user_score ?? 0,
          });
          // Cleared after the record is stored, so the column is not drawn with the INITIAL values
          // first.
          setLoading(false);
        },
        onError: (_title, body, pbtn, nbtn) => {
          // Cleared before the alert because the second button has no handler: once it is pressed,
          // nothing else would take the spinner away.
          setLoading(false);
          const buttons: AlertButton[] = [];
          // Each button exists only when its label was handed over, so the alert may have two, one
          // or none.
          if (pbtn)
            buttons.push({
              text: pbtn,
              // The spinner goes up first, since getShareInfo leaves it alone.
              onPress: () => {
                setLoading(true);
                getShareInfo();
              },
            });
          if (nbtn) buttons.push({ text: nbtn });
          AlertService.showAlert({ body, buttons, options: { type: 'alert', cancelable: false } });
        },
      });
    });
  };

  // Copies the bare code, without the message or the link around it.
  const copyToClipboard = () => {
    const { clipboard, toast } = getPlatform();
    clipboard.setString(referral.code);
    toast.show(REFERRAL_COPIED, 'long', 'center');
  };

  // The code travels twice: as written in the message, percent-encoded in the link. A code "A&B"
  // reads "A&B" in the text and "A%26B" in the url.
  const onShareAppPress = () => {
    // Read at the press, not at render. It may be undefined; both referral functions then write
    // the missing site fields as "".
    const site = AppConfig.data?.instance;
    // The outcome reaches only the log. Closing the share sheet without sharing counts as
    // dismissed, not as a failure, and a rejection is caught so that it does not stay unhandled.
    getPlatform()
      .share.share({ message: referralMessage(site, referral.code), url: referralLink(site, referral.code) })
      .then((shared) => log.info('referral share:', shared ? 'shared' : 'dismissed'))
      .catch((error: unknown) => log.warn('referral share failed', error));
  };

  // getShareInfo is a new function on each render; as a dependency it would start another request
  // after every state change.
  useEffect(() => {
    getShareInfo();
    // Loads once when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Without a layout for this key the header's slots are simply undefined.
  const header = getHeaderLayout('settings') ?? {};
  // The colours are fetched while rendering, not when the module loads, so a new render takes up
  // whatever applies then.
  const colors = shopColors();
  const brand = brandColors();
  return (
    <View testID="screen-ShareWithCode" style={styles.screen}>
      <PageHeader right1={header.right1} right2={header.right2} center={header.center} title={REFERRAL_TITLE} navigation={navigation} />
      {loading ? (
        <View testID="referral-loading" style={styles.centre}>
          <ActivityIndicator size="large" color={brand.primary_gradient_start} />
        </View>
      ) : (
        <View style={styles.column}>
          <View style={styles.upper}>
            <Text testID="referral-greeting" style={styles.title}>
              {referral.full_name + ' عزیز'}
            </Text>
            <Text testID="referral-score" style={styles.line}>
              {'با دعوت از دوستان خود به سامانه آنلاین، به ازای هر دعوت، ' + text(referral.score) + ' امتیاز دریافت میکنید.'}
            </Text>
            <Pressable testID="referral-copy" accessibilityRole="button" onPress={copyToClipboard} style={[styles.copy, { backgroundColor: colors.green_text }]}>
              <Text testID="referral-code" style={styles.copyText}>
                {referral.code}
              </Text>
              <Icon name="copy" size={16} color="#ffffff" />
            </Pressable>
            <Text testID="referral-invited" style={styles.line}>
              {'کاربران دعوت شده : ' + text(referral.invited_users)}
            </Text>
            <Text testID="referral-earned" style={styles.line}>
              {'امتیاز کسب شده از دعوت دوستان : ' + text(referral.sum_club_score)}
            </Text>
          </View>
          <Pressable testID="referral-share" accessibilityRole="button" onPress={onShareAppPress} style={[styles.share, { width: width - 40 }]}>
            <LinearGradient colors={[colors.secondary_gradient_start, colors.secondary_gradient_end]} style={styles.shareFill}>
              <Text style={styles.shareText}>دعوت از دوستان</Text>
            </LinearGradient>
          </Pressable>
        </View>
      )}
    </View>
  );
}

/**
 * `as const` keeps the literal types; widened to string, they would not fit the text style's
 * allowed values.
 */
const rtlText = { writingDirection: 'rtl' as const, textAlign: 'center' as const };

/**
 * `space-between` in the column holds the share button at the bottom, and `overflow: 'hidden'`
 * clips the gradient to the button's rounded corners.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#ffffff' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  column: { flex: 1, justifyContent: 'space-between', alignItems: 'center' },
  upper: { alignItems: 'center', paddingHorizontal: 20, paddingTop: 30 },
  title: { ...rtlText, fontFamily: Fonts.font.bold, fontSize: 16, color: '#333333' },
  line: { ...rtlText, fontFamily: Fonts.font.medium, fontSize: 13, color: '#555555', marginTop: 14, lineHeight: 24 },
  copy: { flexDirection: 'row', alignItems: 'center', borderRadius: 8, paddingHorizontal: 18, paddingVertical: 10, marginTop: 18 },
  // The code is shown as it is copied and shared, its digits as written.
  copyText: { color: '#ffffff', fontFamily: ownDigitsFont('bold'), fontSize: 16, marginEnd: 8 },
  share: { height: 50, marginBottom: 20, borderRadius: 8, overflow: 'hidden' },
  shareFill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  shareText: { ...rtlText, color: '#ffffff', fontFamily: Fonts.font.bold, fontSize: 15 },
});
