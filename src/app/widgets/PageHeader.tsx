/**
 * The bar at the top of stack screens. Each screen passes the slots of its
 * page's header layout; the bar draws them from the right edge and shows an
 * offline mark while the device has no network.
 */
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { getPlatform } from '../../platform';
import { Fonts } from '../i18n/Fonts';
import { parseUrl } from '../links/parseUrl';
import { goBack, openRoute, type NavigationHandle } from '../navigation/navigateTo';
import { LinearGradient } from './Gradient';
import { Icon } from './Icon';
import { SafeAreaStyles } from './SafeAreaStyles';
import { basketBadgeShown, PrepareHeader, type HeaderRowItem, type HeaderSlots } from './headerRules';
import { brandColors, headerLook, isOrgBuild, isShopShown } from './widgetConfig';

export interface PageHeaderProps extends HeaderSlots {
  /** Text of the title slot. */
  title?: string;
  /** Text of the timer slot. */
  timer?: string;
  /** The cart's item count the screen read from `BasketCount`. */
  basket_count?: string | number | null;
  navigation?: NavigationHandle;
  /** Run by the menu slot; the app has no drawer, so most screens pass none. */
  toggle_drawer?: () => void;
}

/** What a logo's link does: nothing, the home tab, or the link router. */
export function followLogoLink(link: string | undefined, navigation: NavigationHandle | undefined): void {
  // A missing or empty link ends here, so a press on a logo without a link does nothing and the
  // router gets no empty address.
  if (!link) return;
  if (link === 'home') openRoute(navigation, 'Home');
  else parseUrl(navigation, link);
}

/**
 * Starts as connected, so the offline mark does not flash before the first answer. The first
 * `fetch` and the listener then feed the same state.
 */
function useConnected(): boolean {
  const [connected, setConnected] = useState(true);
  useEffect(() => {
    // A running `fetch` cannot be called back, so this flag keeps a late answer from setting state
    // after the screen is gone.
    let active = true;
    const { network } = getPlatform();
    // A screen opened while offline shows the mark at once, not after the next change.
    network
      .fetch()
      .then((state) => {
        // Only an explicit false counts as offline. An unknown state, null or undefined, is taken
        // as connected. If the `fetch` fails, the state stays as it is until the listener reports.
        if (active) setConnected(state.isConnected !== false);
      })
      .catch(() => undefined);
    const unsubscribe = network.addListener((state) => {
      if (active) setConnected(state.isConnected !== false);
    });
    return () => {
      active = false;
      unsubscribe();
    };
  }, []);
  return connected;
}

export function PageHeader(props: PageHeaderProps) {
  const { ishome, right1, right2, center, left2, left1, title, timer, basket_count, navigation, toggle_drawer } = props;
  const connected = useConnected();

  // The configuration is read inside the memo, so a change there shows only when one of the
  // dependencies changes too. A caller that passes a new `toggle_drawer` function on each drawing
  // has the row rebuilt each time.
  const row = useMemo(() => {
    const look = headerLook();
    const colors = brandColors();
    // `PrepareHeader` turns the slots into the ordered list of items, and `SlotElement` only draws
    // them. For example back, title and basket gain a fourth item, `offline`, when `connected` is
    // false.
    const items = PrepareHeader({ ishome, right1, right2, center, left2, left1 }, connected, {
      shop: isShopShown(),
      org: isOrgBuild(),
    });
    return items.map((item) => (
      <SlotElement
        key={item.key}
        item={item}
        look={look}
        colors={colors}
        title={title}
        timer={timer}
        basketCount={basket_count}
        navigation={navigation}
        toggleDrawer={toggle_drawer}
      />
    ));
    // Rebuilt only when a shown value or a handler changes, not on every drawing of the screen.
  }, [timer, basket_count, title, connected, ishome, right1, right2, center, left2, left1, navigation, toggle_drawer]);

  // Read again outside the memo, because the bar's gradient is drawn on each render while the row
  // may be reused.
  const colors = brandColors();
  return (
    <LinearGradient
      testID="page-header"
      colors={[colors.primary_gradient_start, colors.primary_gradient_end]}
      style={[
        styles.bar,
        { height: SafeAreaStyles.safeAreaTopHeight, paddingTop: SafeAreaStyles.safeAreaTopPadding },
      ]}
    >
      <View style={styles.row}>{row}</View>
    </LinearGradient>
  );
}

/**
 * Each slot gets the full set of values and uses those its kind needs, so the row can be built by
 * one plain `map`.
 */
interface SlotElementProps {
  item: HeaderRowItem;
  look: ReturnType<typeof headerLook>;
  colors: ReturnType<typeof brandColors>;
  title?: string;
  timer?: string;
  basketCount?: string | number | null;
  navigation?: NavigationHandle;
  toggleDrawer?: () => void;
}

function SlotElement({ item, look, colors, title, timer, basketCount, navigation, toggleDrawer }: SlotElementProps) {
  // The test id comes from the kind and the `slot` mark from the key. Four blanks in a home-type
  // bar share one test id, while the key tells them apart.
  const testID = 'header-' + item.kind;
  const dataSet = { slot: item.key };
  const font = Fonts.font.medium;
  const tint = colors.primary_text;
  // Wraps a child in the 60 by 60 press area used by the icon slots. It is as wide as `blank`, so
  // replacing a button with a blank does not move the centre.
  const button = (onPress: () => void, child: ReactNode) => (
    <Pressable testID={testID} dataSet={dataSet} accessibilityRole="button" onPress={onPress} style={styles.button}>
      {child}
    </Pressable>
  );

  switch (item.kind) {
    case 'blank':
      return <View testID={testID} dataSet={dataSet} style={styles.blank} />;
    // Unlike `blank`, which is 60 wide, this takes the width the other slots leave.
    case 'fill':
      return <View testID={testID} dataSet={dataSet} style={styles.fill} />;
    case 'offline':
      return (
        <View testID={testID} dataSet={dataSet} style={styles.offline}>
          <Icon name="signal-wifi-off" size={28} color={tint} set="mi" />
        </View>
      );
    case 'back':
      return button(() => goBack(navigation), <Icon name={look.backIcon} size={30} color={tint} set="ion" />);
    // Without a drawer handler the icon is still drawn and a press does nothing.
    case 'menu':
      return button(() => toggleDrawer?.(), <Icon name={look.menuIcon} size={look.icon_size} color={tint} set="fa" />);
    case 'basket': {
      // One decision drives the mark, the opacity and the text, so they cannot disagree. A count
      // of 12 gives opacity 1 and the text 12, while '0' gives opacity 0 and no text. The hidden
      // badge stays in the tree.
      const badge = basketBadgeShown(basketCount);
      return button(
        () => {
          // The lock is asked for before the cart opens, so a screen held in landscape does not
          // carry that over.
          getPlatform().orientation.lockToPortrait();
          openRoute(navigation, 'Cart');
        },
        <>
          <Icon name={look.basketIcon} size={look.icon_size} color={tint} set="fa" />
          <View
            testID="header-basket-badge"
            dataSet={{ shown: String(badge) }}
            style={[styles.badge, { backgroundColor: colors.red_text, borderColor: tint, opacity: badge ? 1 : 0 }]}
          >
            <Text numberOfLines={1} style={[styles.badgeText, { fontFamily: font }]}>
              {badge ? String(basketCount) : ''}
            </Text>
          </View>
        </>,
      );
    }
    case 'accounts':
      // The same route and parameters as the sign-in button of `NothingView` in an "org" build.
      return button(
        () => openRoute(navigation, 'ManageAccounts', { ComeFromHome: true }),
        <Icon name={look.accountsIcon} size={look.icon_size} color={tint} set="fa" />,
      );
    case 'search':
      return button(
        () => {
          getPlatform().orientation.lockToPortrait();
          openRoute(navigation, 'Search');
        },
        <Icon name={look.searchIcon} size={look.icon_size} color={tint} set="fa" />,
      );
    case 'logo_btn':
      // With no image address the button is empty but keeps its size and still follows its link.
      return button(
        () => followLogoLink(look.logoBtn.link, navigation),
        look.logoBtn.url ? (
          <Image
            source={{ uri: look.logoBtn.url }}
            resizeMode="stretch"
            style={{ width: look.icon_size, height: look.icon_size }}
          />
        ) : null,
      );
    // Takes the free width as the centre slot. `tintColor` paints the opaque parts of the image in
    // the header's text colour, so the picture's own colours do not show.
    case 'logo_image':
      return (
        <Pressable
          testID={testID}
          dataSet={dataSet}
          accessibilityRole="button"
          onPress={() => followLogoLink(look.logoImage.link, navigation)}
          style={styles.fill}
        >
          {look.logoImage.url ? (
            <Image
              source={{ uri: look.logoImage.url }}
              resizeMode="contain"
              style={[styles.logoImage, { tintColor: tint }]}
            />
          ) : null}
        </Pressable>
      );
    // Shares the free width like `logo_image`, but with configured text held to one line, so a
    // long name is cut and does not grow the bar.
    case 'logo_text':
      return (
        <Pressable
          testID={testID}
          dataSet={dataSet}
          accessibilityRole="button"
          onPress={() => followLogoLink(look.logoText.link, navigation)}
          style={[styles.fill, styles.centred]}
        >
          <Text numberOfLines={1} style={[styles.text, { fontFamily: font, fontSize: look.logoText.size, color: tint }]}>
            {look.logoText.text}
          </Text>
        </Pressable>
      );
    // A missing title draws empty text, so the slot still takes its width and the icons beside it
    // stay in place.
    case 'title':
      return (
        <View testID={testID} dataSet={dataSet} style={[styles.fill, styles.titleBox]}>
          <Text
            numberOfLines={look.titleMaxLines}
            style={[styles.text, styles.title, { fontFamily: font, fontSize: look.titleSize, color: tint }]}
          >
            {title ?? ''}
          </Text>
        </View>
      );
    // The fixed width of 80 keeps the title from shifting as the digits change.
    case 'timer':
      return (
        <View testID={testID} dataSet={dataSet} style={styles.timer}>
          <Text numberOfLines={1} style={[styles.text, { fontFamily: font, fontSize: look.timerSize, color: tint }]}>
            {timer ?? ''}
          </Text>
        </View>
      );
    // A layout may name a kind this bar does not draw. Returning null leaves it out and the other
    // slots still appear.
    default:
      return null;
  }
}

/**
 * Side slots have fixed widths and `fill` takes the rest. On a bar 390 wide, back and basket use
 * 120 and leave 270 for the title, or 230 once the 40-wide offline mark appears. The badge's
 * radius of 10 is half its size, which makes it a circle. The cast on `title` is there because
 * React Native's types do not list `start` for `textAlign`.
 */
const styles = StyleSheet.create({
  bar: {
    width: '100%',
    backgroundColor: '#fff',
    boxShadow: '0px 2px 4px rgba(0, 0, 0, 0.18)',
    zIndex: 10,
  },
  row: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  button: {
    width: 60,
    height: 60,
    alignItems: 'center',
    justifyContent: 'center',
  },
  blank: {
    width: 60,
    height: 60,
  },
  fill: {
    flex: 1,
    height: 60,
    alignSelf: 'center',
  },
  centred: {
    alignItems: 'center',
    justifyContent: 'center',
  },
  titleBox: {
    justifyContent: 'center',
    paddingHorizontal: 10,
  },
  title: {
    textAlign: 'start',
  } as object,
  text: {
    writingDirection: 'rtl',
  },
  logoImage: {
    flex: 1,
    margin: 15,
  },
  timer: {
    width: 80,
    height: 60,
    alignItems: 'center',
    justifyContent: 'center',
  },
  offline: {
    width: 40,
    height: 60,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badge: {
    position: 'absolute',
    top: 8,
    end: 6,
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: {
    color: '#fff',
    fontSize: 10,
    lineHeight: 14,
  },
});
