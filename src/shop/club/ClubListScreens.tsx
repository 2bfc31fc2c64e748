/**
 * The club's three lists: missions, the discount codes taken as rewards, and
 * the movements of the club score under the score bar. Each loads page 1 at
 * mount and further pages by number as its end comes near.
 */
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View, useWindowDimensions, type ListRenderItem } from 'react-native';
import { getPlatform } from '../../platform';
import { getHeaderLayout } from '../../app/config/AppConfig';
import { Fonts, ownDigitsFont } from '../../app/i18n/Fonts';
import type { NavigationHandle } from '../../app/navigation/navigateTo';
import { Icon } from '../../app/widgets/Icon';
import { PageHeader } from '../../app/widgets/PageHeader';
import { PlaceholderImage } from '../../app/widgets/PlaceholderImage';
import { brandColors } from '../../app/widgets/widgetConfig';
import type { ServerRecord } from '../shared/answers';
import { shopColors } from '../shared/shopLook';
import { ClubScoreBar } from './ClubScoreBar';
import { isExpired, missionTarget, transactionTexts, voucherPoints, voucherTexts } from './clubRules';
import { useClubList, type ClubList } from './useClubList';

/**
 * Navigation is optional, so the screens can be rendered without it; the mission press uses `?.`
 * for that reason.
 */
interface ScreenProps {
  navigation?: NavigationHandle;
}

/**
 * These titles take the place of the settings title, since only the header's slots are borrowed.
 */
export const CLUB_TITLES = {
  missions: 'ماموریتهای باشگاه مشتریان',
  taken: 'کدهای تخفیف',
  transactions: 'تراکنشهای باشگاه مشتریان',
} as const;

export const CODE_COPIED = 'کد تخفیف کپی شد';

/** The settings page's header slots the club lists borrow (back and title). */
function clubHeader() {
  // Without a settings layout the three slots are undefined and the header is left with the title
  // alone. The slots are picked one by one so that nothing else from the settings layout, such as
  // its own title, slips through.
  const header = getHeaderLayout('settings') ?? {};
  return { right1: header.right1, right2: header.right2, center: header.center };
}

/**
 * The shared frame of the three screens: useClubList owns the loading, the rows and the paging,
 * this draws their state, and each screen supplies only its row. Adding a list means a route key,
 * the name of its array and a renderItem.
 */
export function ClubListBody({ list, renderItem, testID }: { list: ClubList; renderItem: ListRenderItem<ServerRecord>; testID: string }) {
  const spinner = brandColors().primary_gradient_start;
  // While `loading` is set the spinner replaces the list entirely, so the FlatList is not mounted
  // and can't ask for more rows. `footer` is the separate sign under rows that are already shown.
  if (list.loading) {
    return (
      <View testID="club-loading" style={styles.loading}>
        <ActivityIndicator size="large" color={spinner} />
      </View>
    );
  }
  // Rows are keyed by position, which needs no id in the server's records and suits a list that
  // grows at its end. The threshold of 0.5 calls getMoreData when the end is within half a visible
  // list length. Nothing here checks for a last page or a running request, so that decision
  // belongs to the hook.
  return (
    <FlatList
      testID={testID}
      data={list.rows}
      keyExtractor={(_row, index) => String(index)}
      renderItem={renderItem}
      onEndReachedThreshold={0.5}
      onEndReached={list.getMoreData}
      contentContainerStyle={styles.listContent}
      ListFooterComponent={list.footer ? <ActivityIndicator testID="club-footer" size="large" color={spinner} style={styles.footer} /> : null}
    />
  );
}

export function Missions_ClubScreen({ navigation }: ScreenProps) {
  // The first argument picks the route, the second names the array inside the answer's `result`.
  // An answer without that array is treated as a failure, not as an empty list.
  const list = useClubList('club_missions', 'missions');
  const { width } = useWindowDimensions();
  // The picture is a square of 35% of the window width: 400 wide gives a side of 140.
  // useWindowDimensions renders again when the window changes, so the side follows a rotation.
  const side = width * 0.35;
  return (
    <View testID="screen-Missions_Club" style={styles.screen}>
      <PageHeader {...clubHeader()} title={CLUB_TITLES.missions} navigation={navigation} />
      <ClubListBody
        list={list}
        testID="club-missions"
        renderItem={({ item }) => (
          <Pressable
            testID={'club-mission-' + String(item.key ?? '')}
            accessibilityRole="button"
            onPress={() => {
              // The mission's key decides where a press leads: 4 opens ShareWithCode, 8 opens
              // Profile, and 1 has no target, so its press does nothing beyond dimming the card.
              const target = missionTarget(item.key);
              if (target) navigation?.navigate(target);
            }}
            style={({ pressed }) => [styles.card, styles.row, { opacity: pressed ? 0.6 : 1 }]}
          >
            <View style={[styles.picture, { width: side, height: side }]}>
              <PlaceholderImage
                source={typeof item.image_url === 'string' && item.image_url ? { uri: item.image_url } : undefined}
                resizeMode="stretch"
                style={{ width: side, height: side }}
              />
              <View style={styles.badge}>
                <Text style={styles.badgeText}>{String(item.amount ?? '')}</Text>
                <Icon name="trophy" size={12} color="#ffffff" />
              </View>
            </View>
            <View style={styles.grow}>
              <Text style={styles.title}>{String(item.title ?? '')}</Text>
              <Text numberOfLines={5} style={styles.description}>
                {String(item.description ?? '')}
              </Text>
            </View>
          </Pressable>
        )}
      />
    </View>
  );
}

export function Taken_ClubScreen({ navigation }: ScreenProps) {
  // The array is called user_voucher_codes in the answer, unlike the route key club_taken.
  const list = useClubList('club_taken', 'user_voucher_codes');
  const colors = shopColors();
  // The platform is looked up at the press, not while rendering. The toast is shown at each copy,
  // so copying the same code twice gives two toasts.
  const copyToClipboard = (text: string) => {
    const { clipboard, toast } = getPlatform();
    clipboard.setString(text);
    toast.show(CODE_COPIED, 'long', 'center');
  };
  return (
    <View testID="screen-Taken_Club" style={styles.screen}>
      <PageHeader {...clubHeader()} title={CLUB_TITLES.taken} navigation={navigation} />
      <ClubListBody
        list={list}
        testID="club-taken"
        renderItem={({ item, index }) => {
          const texts = voucherTexts(item);
          // null means there are no points to show, and the number and its trophy are then left
          // out together. The test is against null and not for truthiness, so an empty or zero
          // value would still be drawn.
          const points = voucherPoints(item);
          // Expiry changes only the status icon and its colour; the rest of the card, the copy
          // button included, is drawn the same way.
          const expired = isExpired(item);
          // One text serves both the label and the clipboard, so what is read is what gets copied.
          // A missing code becomes '', and a numeric code, 0 included, becomes its digits.
          const code = item.code === null || item.code === undefined ? '' : String(item.code);
          return (
            <View testID={'club-code-' + index} style={styles.card}>
              <View style={[styles.row, styles.between]}>
                <Icon
                  testID={'club-code-status-' + index}
                  name={expired ? 'window-close' : 'check-square'}
                  size={20}
                  color={expired ? colors.red_text : colors.green_text}
                />
                {points !== null ? (
                  <View style={styles.row}>
                    <Text testID={'club-code-points-' + index} style={styles.description}>
                      {points}
                    </Text>
                    <Icon name="trophy" size={14} color={colors.inner_texts} />
                  </View>
                ) : null}
              </View>
              <Text style={styles.title}>{texts.valueLine}</Text>
              <Text style={styles.description}>{texts.ceiling}</Text>
              <Pressable
                testID={'club-code-copy-' + index}
                accessibilityRole="button"
                onPress={() => copyToClipboard(code)}
                style={[styles.copy, { backgroundColor: colors.green_text }]}
              >
                <Text style={styles.copyText}>{code}</Text>
                <Icon name="copy" size={14} color="#ffffff" />
              </Pressable>
              <Text style={styles.description}>{texts.validity}</Text>
              <Text style={styles.description}>{texts.uses}</Text>
            </View>
          );
        }}
      />
    </View>
  );
}

export function Transaction_ClubScreen({ navigation }: ScreenProps) {
  // Besides the rows, this list supplies `myScore`, taken from the same answer, so the bar and the
  // movements come from one request. The bar shows 0 until a load succeeds.
  const list = useClubList('club_transaction', 'transactions');
  const colors = shopColors();
  // ClubScoreBar stands where the two other screens have PageHeader, and so takes the title and
  // the navigation handle as well as the score.
  return (
    <View testID="screen-Transaction_Club" style={styles.screen}>
      <ClubScoreBar title={CLUB_TITLES.transactions} myScore={list.myScore} navigation={navigation} />
      <ClubListBody
        list={list}
        testID="club-transactions"
        renderItem={({ item, index }) => {
          // The index is passed along because the row shows its position in the list. A record
          // with is_increment 0 and amount 40 comes back as spent, with the points text '40 -
          // امتیاز'.
          const texts = transactionTexts(item, index);
          // One choice colours both the icon and the points: red with a minus for points spent,
          // green with a plus for points gained.
          const tint = texts.spent ? colors.red_text : colors.green_text;
          return (
            <View testID={'club-transaction-' + index} style={styles.card}>
              <View style={[styles.row, styles.between]}>
                <View style={styles.row}>
                  <Icon name={texts.spent ? 'minus-square' : 'plus-square'} size={18} color={tint} />
                  <Text style={[styles.description, styles.gap]}>{texts.label}</Text>
                  <Text testID={'club-transaction-points-' + index} style={[styles.description, { color: tint }]}>
                    {texts.points}
                  </Text>
                </View>
                <Text style={[styles.small, { color: '#999999' }]}>{texts.position}</Text>
              </View>
              <Text style={styles.title}>{String(item.title ?? '')}</Text>
              <Text style={styles.description}>{String(item.description ?? '')}</Text>
              <Text style={[styles.small, { color: '#999999' }]}>{String(item.created_at ?? '')}</Text>
            </View>
          );
        }}
      />
    </View>
  );
}

/**
 * Spread into the title, description and small styles, so server texts run right to left whatever
 * the layout direction. The badge and the code are left out.
 */
const rtlText = { writingDirection: 'rtl' as const };

/**
 * Offsets use `start` and `end` instead of left and right, so the gaps and the badge's corner
 * mirror with the layout direction. The picture needs `overflow: 'hidden'` for its rounded corners
 * to clip the image inside.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#f1f1f1' },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  listContent: { padding: 10 },
  footer: { marginVertical: 12 },
  card: { backgroundColor: '#ffffff', borderRadius: 8, padding: 10, marginBottom: 10 },
  row: { flexDirection: 'row', alignItems: 'center' },
  between: { justifyContent: 'space-between' },
  grow: { flex: 1, marginStart: 10 },
  gap: { marginStart: 6 },
  picture: { backgroundColor: '#eeeeee', borderRadius: 6, overflow: 'hidden' },
  badge: {
    position: 'absolute',
    bottom: 4,
    end: 4,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: 'rgba(0,0,0,0.55)',
    borderRadius: 10,
    paddingHorizontal: 6,
    paddingVertical: 2,
  },
  badgeText: { color: '#ffffff', fontSize: 11, marginEnd: 3, fontFamily: Fonts.font.medium },
  title: { ...rtlText, fontFamily: Fonts.font.bold, fontSize: 13, color: '#333333', marginTop: 4 },
  description: { ...rtlText, fontFamily: Fonts.font.medium, fontSize: 12, color: '#555555', marginTop: 2 },
  small: { ...rtlText, fontFamily: Fonts.font.medium, fontSize: 11, marginTop: 2 },
  copy: {
    flexDirection: 'row',
    alignSelf: 'flex-start',
    alignItems: 'center',
    borderRadius: 6,
    paddingHorizontal: 12,
    paddingVertical: 6,
    marginVertical: 6,
  },
  // The code is shown as it is copied, its digits as written.
  copyText: { color: '#ffffff', fontFamily: ownDigitsFont('bold'), fontSize: 13, marginEnd: 6 },
});
