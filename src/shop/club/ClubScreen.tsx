/**
 * The customer club's entry: four tiles leading to the score movements, the
 * rewards, the missions and the taken discount codes. The club is only for
 * a signed-in learner; `LoggedIn` is read once when the hub opens, and a
 * press before that read has finished counts as signed out.
 */
import { useEffect, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { AppConfig } from '../../app/config/AppConfig';
import { getHeaderLayout } from '../../app/config/AppConfig';
import { Fonts } from '../../app/i18n/Fonts';
import { openRoute, type NavigationHandle } from '../../app/navigation/navigateTo';
import { AlertService } from '../../app/widgets/AlertService';
import { Icon } from '../../app/widgets/Icon';
import { PageHeader } from '../../app/widgets/PageHeader';
import { headerLook } from '../../app/widgets/widgetConfig';
import { shopColors } from '../shared/shopLook';
import { readLoggedIn } from '../shared/session';
import { CLUB_TILES, clubTileSet, type ClubTile } from './clubHub';

export const CLUB_TITLE = 'باشگاه مشتریان';
export const SIGN_IN_FIRST = 'برای استفاده از سرویسهای باشگاه مشتریان، ابتدا وارد حساب کاربریتان شوید.';

/**
 * Reads the warning colour through optional chaining at each level, since the configuration or any
 * part of it may be absent. A missing, non-string or empty value falls back to '#ffd200', so the
 * icons are always given a non-empty colour string.
 */
function warnEnd(): string {
  const warn = (AppConfig.data?.configs as { alert?: { warn?: { gradient_end?: unknown } } } | undefined)?.alert?.warn;
  return typeof warn?.gradient_end === 'string' && warn.gradient_end !== '' ? warn.gradient_end : '#ffd200';
}

export function ClubScreen({ navigation }: { navigation?: NavigationHandle }) {
  // A ref, so that a press reads the newest value even from a handler made in an earlier render.
  // It stays null until the read finishes, and null fails the '1' check in `itemSelect`.
  const loggedIn = useRef<string | null>(null);
  const [, setRead] = useState(false);
  const { width } = useWindowDimensions();

  useEffect(() => {
    let alive = true;
    void readLoggedIn().then((value) => {
      // Writing the ref triggers no render and so needs no check; only the state update is held
      // back once the screen has unmounted.
      loggedIn.current = value;
      if (alive) setRead(true);
    });
    return () => {
      alive = false;
    };
  }, []);

  const itemSelect = (tile: ClubTile) => {
    // Only the exact string '1' counts as signed in; null or any other stored value leads to the
    // alert.
    if (loggedIn.current === '1') {
      openRoute(navigation, tile.route);
      return;
    }
    // The first button leads to Account and the second has no handler, so it adds no action of its
    // own. The chosen tile is not remembered: after signing in, the learner has to press it again.
    AlertService.showAlert({
      body: SIGN_IN_FIRST,
      buttons: [{ text: 'بله', onPress: () => openRoute(navigation, 'Account') }, { text: 'خیر' }],
      options: { type: 'alert', cancelable: false },
    });
  };

  // Without a layout for 'settings' the empty object leaves the three header slots undefined
  // instead of failing on the reads below.
  const header = getHeaderLayout('settings') ?? {};
  const colors = shopColors();
  const iconColor = warnEnd();
  // Each cell is half the window wide, and the square is 50 less. At a width of 360 the cell is
  // 180 and the square 130, which leaves 25 on either side because the cell centres it.
  const square = width / 2 - 50;
  const titleSize = headerLook().titleSize;
  return (
    <View testID="screen-Club" style={styles.screen}>
      <PageHeader right1={header.right1} right2={header.right2} center={header.center} title={CLUB_TITLE} navigation={navigation} />
      <FlatList
        data={CLUB_TILES}
        numColumns={2}
        keyExtractor={(tile) => tile.key}
        renderItem={({ item }) => {
          // An icon type without a known set yields no icon, but the square, the title and the
          // press still work.
          const set = clubTileSet(item.icon_type);
          return (
            <Pressable
              testID={'club-tile-' + item.key}
              accessibilityRole="button"
              android_ripple={{ color: '#00000022' }}
              onPress={() => itemSelect(item)}
              style={({ pressed }) => [styles.cell, { width: width / 2, opacity: pressed ? 0.7 : 1 }]}
            >
              <View style={[styles.square, { width: square, height: square, backgroundColor: colors.green_text }]}>
                {set ? <Icon testID={'club-tile-icon-' + item.key} name={item.icon_name} set={set} size={item.iconSize(width)} color={iconColor} /> : null}
              </View>
              <Text style={[styles.title, { fontSize: titleSize }]}>{item.title}</Text>
            </Pressable>
          );
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#ffffff' },
  cell: { alignItems: 'center', paddingVertical: 16 },
  square: { borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  title: { marginTop: 10, color: '#000000', textAlign: 'center', fontFamily: Fonts.font.medium, writingDirection: 'rtl', paddingHorizontal: 8 },
});
