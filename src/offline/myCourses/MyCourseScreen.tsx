/**
 * The "MyCourse" tab: its own header and two inner tabs, the enrolled
 * courses ("OnlineView") and the downloaded lessons ("OfflineView"). The
 * first tab follows the network state when the tab mounts; the gallery is
 * thrown away whenever the online tab is chosen, the online list stays.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { AppConfig } from '../../app/config/AppConfig';
import { Fonts } from '../../app/i18n/Fonts';
import { Translator } from '../../app/i18n/Translator';
import type { NavigationHandle } from '../../app/navigation/navigateTo';
import { useAppSelector } from '../../app/store';
import { Icon, type IconSet } from '../../app/widgets/Icon';
import { LinearGradient } from '../../app/widgets/Gradient';
import { SafeAreaStyles } from '../../app/widgets/SafeAreaStyles';
import { OfflineViewScreen } from '../gallery/OfflineViewScreen';
import { OnlineViewScreen } from './OnlineViewScreen';
import { firstInnerTab, type InnerTab } from './myCoursesRules';

/**
 * Without `navigation` the back button does nothing, and both inner screens receive undefined.
 */
interface MyCourseScreenProps {
  navigation?: NavigationHandle;
}

/**
 * The order here is the order of the buttons in the bar. `label` is the key looked up under
 * "top_tabs_my_course", while `tab` is the value compared with the state and used in the test ids.
 */
const TABS: { tab: InnerTab; label: 'online' | 'offline'; glyph: string; set: IconSet }[] = [
  { tab: 'OnlineView', label: 'online', glyph: 'wifi', set: 'mci' },
  { tab: 'OfflineView', label: 'offline', glyph: 'wifi-off', set: 'mci' },
];
const INACTIVE = '#8e8e93';
/**
 * 24 * 1.1 is 26.4, rounded to 26 so that the icon gets a whole size.
 */
const GLYPH_SIZE = Math.round(24 * 1.1);

/**
 * Holds the two inner screens by different rules: the online one is mounted at its first showing
 * and from then on only hidden, the offline one is mounted only while its tab is chosen. Coming
 * back to the offline tab therefore starts a fresh gallery, while the online list keeps its loaded
 * pages.
 */
export function MyCourseScreen({ navigation }: MyCourseScreenProps) {
  // Used for the first tab only, although a change of it still renders the screen again.
  const isConnected = useAppSelector((state) => state.auth1.isConnected);
  // Chosen once per mount: a later change of the network keeps the tab.
  const [tab, setTab] = useState<InnerTab>(() => firstInnerTab(isConnected));
  // Starts false when the screen opens on the offline tab, so the online list is not mounted, and
  // asks for no courses, until its tab is pressed. Nothing sets it back to false; doing so would
  // drop the loaded list.
  const [onlineOpened, setOnlineOpened] = useState(tab === 'OnlineView');
  const colors = AppConfig.data.configs.colors;

  const choose = (next: InnerTab) => {
    // Both updates land in one render, so the online screen is mounted and visible together, with
    // no empty body in between. On later presses the value is already true and changes nothing.
    if (next === 'OnlineView') setOnlineOpened(true);
    setTab(next);
  };

  return (
    <View testID="screen-MyCourse" style={styles.screen}>
      <LinearGradient
        colors={[colors.primary_gradient_start, colors.primary_gradient_end]}
        style={[styles.header, { paddingTop: SafeAreaStyles.safeAreaTopPadding, height: 60 + SafeAreaStyles.safeAreaTopPadding }]}
      >
        <Pressable testID="my-course-back" accessibilityRole="button" onPress={() => navigation?.goBack?.()} style={styles.headerBox}>
          <Icon name="arrow-forward" set="ion" size={30} color="#ffffff" />
        </Pressable>
        <Text style={styles.title}>{Translator.text('bottom_tabs', 'my_course')}</Text>
        <View style={styles.spacer} />
        <View style={styles.headerBox}>
          <Icon name="book" set="ion" size={30} color="#ffffff" />
        </View>
      </LinearGradient>
      <View style={styles.body}>
        {onlineOpened ? (
          <View style={[styles.body, tab !== 'OnlineView' && styles.hidden]}>
            <OnlineViewScreen navigation={navigation} />
          </View>
        ) : null}
        {tab === 'OfflineView' ? <OfflineViewScreen navigation={navigation} /> : null}
      </View>
      <View style={[styles.tabBar, { paddingBottom: SafeAreaStyles.safeAreaBottomPadding }]} accessibilityRole="tablist">
        {TABS.map((entry) => {
          // One colour serves both the icon and the label, so the chosen tab cannot show them in
          // different colours.
          const color = entry.tab === tab ? colors.primary : INACTIVE;
          return (
            <Pressable
              key={entry.tab}
              testID={'inner-tab-' + entry.tab}
              accessibilityRole="tab"
              accessibilityState={{ selected: entry.tab === tab }}
              onPress={() => choose(entry.tab)}
              style={styles.tab}
            >
              <Icon name={entry.glyph} set={entry.set} size={GLYPH_SIZE} color={color} />
              <Text style={[styles.tabLabel, { color }]}>{Translator.text('top_tabs_my_course', entry.label)}</Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/**
 * The header's height is 60 plus the top inset, and its top padding takes up that inset: an inset
 * of 24 gives a height of 84 with 60 left, just the height of `headerBox`. `spacer` pushes the
 * book icon to the far end. `hidden` removes the online list from the layout without unmounting
 * it, which leaves the whole body to the gallery.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#f1f1f1' },
  header: { flexDirection: 'row', alignItems: 'center' },
  headerBox: { width: 60, height: 60, alignItems: 'center', justifyContent: 'center' },
  title: { color: '#ffffff', fontSize: 13, fontFamily: Fonts.font.medium },
  spacer: { flex: 1 },
  body: { flex: 1 },
  hidden: { display: 'none' },
  tabBar: { flexDirection: 'row', backgroundColor: '#ffffff', borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#dddddd' },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 6 },
  tabLabel: { fontSize: 10, fontFamily: Fonts.font.iran_sans },
});

