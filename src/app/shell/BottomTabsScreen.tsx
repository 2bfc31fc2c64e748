/**
 * The screen of "BottomTabs": five tabs (four without the shop), the first
 * chosen by the network state, the cart badge, and the one-time storage
 * permission request.
 */
import React, { useEffect, useMemo, useState } from 'react';
import { StyleSheet, Text } from 'react-native';
import { createBottomTabNavigator, type BottomTabNavigationOptions } from '@react-navigation/bottom-tabs';
import { getPlatform } from '../../platform';
import { AppConfig } from '../config/AppConfig';
import { Fonts } from '../i18n/Fonts';
import { Translator } from '../i18n/Translator';
import { useAppSelector } from '../store';
import { Icon } from '../widgets/Icon';
import { isShopShown } from '../widgets/widgetConfig';
import { DiscardOnLeave } from './DiscardOnLeave';
import type { BottomTabParamList } from '../navigation/routeNames';
import {
  basketBadgeText,
  discardedOnLeave,
  firstTabRoute,
  INACTIVE_TINT,
  requestStoragePermissions,
  tabGlyph,
  visibleTabs,
  type TabDefinition,
} from './tabRules';
import { preloadScreensWhenIdle } from './screenPreload';
import { tabScreens } from './tabScreens';

const Tab = createBottomTabNavigator<BottomTabParamList>();

function TabIcon({ tab, color, size, activeTint }: { tab: TabDefinition; color: string; size: number; activeTint: string }) {
  const glyph = tabGlyph(tab, color, activeTint);
  return <Icon name={glyph} set={tab.set} size={size * tab.sizeFactor} color={color} />;
}

/** The tab's screen, thrown away on leaving where the tab asks for it. */
function TabScreenHost({ tab, props }: { tab: TabDefinition; props: Record<string, unknown> }) {
  const unmountDarkMoodHome = useAppSelector((state) => state.auth1.unmountDarkMoodHome);
  const Screen = tabScreens[tab.route];
  return (
    <DiscardOnLeave discard={discardedOnLeave(tab.route, unmountDarkMoodHome)}>
      <Screen {...props} />
    </DiscardOnLeave>
  );
}

export function BottomTabsScreen(): React.ReactElement {
  const isConnected = useAppSelector((state) => state.auth1.isConnected);
  const badge = basketBadgeText(useAppSelector((state) => state.auth1.basketCount));
  // The first tab follows the network state at the first render only.
  const [initialRoute] = useState(() => firstTabRoute(isConnected));
  // The cart tab follows the same shop rule as the header's basket slot.
  const tabs = useMemo(() => visibleTabs(isShopShown()), []);
  const activeTint = AppConfig.data.configs.colors.primary;

  // Once the first tab is drawn, the other screens' code loads while the app is idle.
  useEffect(() => preloadScreensWhenIdle(), []);

  useEffect(() => {
    if (getPlatform().device.getOS() === 'ios') return;
    void requestStoragePermissions(getPlatform().permissions);
  }, []);

  return (
    <Tab.Navigator
      initialRouteName={initialRoute}
      screenOptions={{
        headerShown: false,
        tabBarActiveTintColor: activeTint,
        tabBarInactiveTintColor: INACTIVE_TINT,
      }}
    >
      {tabs.map((tab) => {
        const label = Translator.text('bottom_tabs', tab.labelKey);
        const options: BottomTabNavigationOptions = {
          title: label,
          tabBarButtonTestID: `tab-${tab.route}`,
          tabBarAccessibilityLabel: label,
          tabBarLabel: ({ color }) => <Text style={[styles.label, { color }]}>{label}</Text>,
          tabBarIcon: ({ color, size }) => <TabIcon tab={tab} color={color} size={size} activeTint={activeTint} />,
        };
        if (tab.route === 'MyCourse') options.tabBarStyle = { display: 'none' };
        if (tab.route === 'Cart' && badge !== null) {
          // The tab bar draws its badge once over the glyph; the style gives it the app's look.
          options.tabBarBadge = badge;
          options.tabBarBadgeStyle = [styles.badge, { backgroundColor: AppConfig.data.configs.colors.red_text }];
        }
        return (
          <Tab.Screen key={tab.route} name={tab.route} options={options}>
            {(props) => <TabScreenHost tab={tab} props={props as unknown as Record<string, unknown>} />}
          </Tab.Screen>
        );
      })}
    </Tab.Navigator>
  );
}

const styles = StyleSheet.create({
  label: { fontSize: 10, fontFamily: Fonts.font.iran_sans },
  badge: {
    // A 15 x 15 circle up to two digits; a longer count widens it rather than being cut.
    minWidth: 15,
    height: 15,
    paddingHorizontal: 0,
    borderRadius: 10,
    color: '#FFF',
    fontSize: 8,
    lineHeight: 15,
    fontFamily: Fonts.font.medium,
  },
});

export default BottomTabsScreen;
