/**
 * The "حساب من" tab: the signed-in learner (avatar, name, connector, and a
 * red bar to confirm an unconfirmed account) or the organisation's logo for
 * a guest, then the configured menu entries. It re-reads the learner each
 * time it comes into view.
 */
import React, { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, FlatList, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { getPlatform, createLogger } from '../../platform';
import { AppConfig } from '../../app/config/AppConfig';
import { callRoute } from '../../app/api/callRoute';
import { fetchText, type ApiAnswer } from '../../app/api/apiCore';
import type { MenuItem } from '../../app/config/menus';
import { Fonts } from '../../app/i18n/Fonts';
import { Translator } from '../../app/i18n/Translator';
import { KvKeys } from '../../app/kvKeys';
import { LinkOpener } from '../../app/links/LinkOpener';
import { clearKeepingDeviceKeys, dropSessionCache } from '../../app/session';
import { settings } from '../../app/settings';
import { useAppTheme } from '../../app/theme/theme';
import { useDarkMode } from '../../app/theme/useDarkMode';
import { AlertService } from '../../app/widgets/AlertService';
import { LinearGradient } from '../../app/widgets/Gradient';
import { Icon } from '../../app/widgets/Icon';
import { openQrLogin } from '../LoginScreen/LoginButtons';
import type { AccountsNavigation } from '../navigation';
import { connectorIcon, entryIconSet, shownEntries, showsConfirmBar } from './menuRules';

const log = createLogger('account tab');

/**
 * Both methods are optional. Without addListener the tab reads the learner without refreshing on
 * focus; without getParent the sign-out calls replace on this navigation itself.
 */
interface TabNavigation extends AccountsNavigation {
  addListener?: (event: 'focus', cb: () => void) => () => void;
  getParent?: () => AccountsNavigation | undefined;
}

interface User {
  loggedIn: boolean;
  firstName: string;
  lastName: string;
  avatar: string;
  connector: string;
  confirm: string | null;
}

/**
 * The state before the first read has finished and after a sign-out. Its confirm value has no
 * visible effect, since the bar is drawn only inside the signed-in header.
 */
const GUEST: User = { loggedIn: false, firstName: '', lastName: '', avatar: '', connector: '', confirm: '1' };

/**
 * Reads the six keys in parallel. The names on the left are matched to the key list by position,
 * and each value has the same type, so reordering one side alone would mix up the fields without a
 * type error.
 */
async function readUser(): Promise<User> {
  const { kv } = getPlatform();
  const [loggedIn, firstName, lastName, avatar, connector, confirm] = await Promise.all(
    [KvKeys.LoggedIn, KvKeys.FirstName, KvKeys.LastName, KvKeys.Avatar, KvKeys.Connector, KvKeys.Confirm].map((k) => kv.getItem(k)),
  );
  // Only the exact text '1' counts as signed in. Absent texts become empty strings, but confirm
  // keeps its null, which showsConfirmBar treats like '0'.
  return {
    loggedIn: loggedIn === '1',
    firstName: firstName ?? '',
    lastName: lastName ?? '',
    avatar: avatar ?? '',
    connector: connector ?? '',
    confirm: confirm ?? null,
  };
}

/**
 * The shape is asserted by a cast where the configuration is read, not checked at run time. The
 * two entry lists stay unknown because shownEntries does the checking: anything but an array gives
 * an empty list, and an entry without a string key is dropped.
 */
type MenuConfig = {
  colors: Record<string, string>;
  logo: { url: string; title: string; subtitle: string; title_size: number; subtitle_size: number };
  connector: { icon_mobile: string; icon_email: string; icon_default: string; icon_size: number; text_size: number };
  confirm_alert: { icon_warn: string };
  items: { icon_size: number; text_size: number };
  contact_us_url: string;
  about_us_url: string;
  faq_url: string;
  alert_logout_body: string;
  loggedin: unknown;
  loggedout: unknown;
};

/**
 * The key-value storage is the source of truth and `user` is a copy of it, taken on mount, on
 * focus and whenever the Login screen calls the `refresh` it was handed. The header and the
 * entries are derived from that copy and the configuration on each render, so neither needs state
 * of its own.
 */
export function AccountTabScreen({ navigation }: { navigation: TabNavigation }): React.ReactElement {
  const theme = useAppTheme();
  const dark = useDarkMode();
  const [user, setUser] = useState<User>(GUEST);
  const [busy, setBusy] = useState(false);
  const menu = (AppConfig.data.configs as unknown as { menu: MenuConfig }).menu;

  // The empty dependency list keeps this function's identity stable, so the effect below does not
  // subscribe again on each render. A failed read is logged and leaves the user already shown in
  // place.
  const refresh = useCallback(() => {
    readUser()
      .then(setUser)
      .catch((error: unknown) => log.warn('session not read', error));
  }, []);

  // The first read is made directly rather than left to the focus event, as the listener is
  // optional. What addListener returns is handed to React as the cleanup, so the subscription ends
  // on unmount or when the navigation object changes.
  useEffect(() => {
    refresh();
    return navigation.addListener?.('focus', refresh);
  }, [navigation, refresh]);

  // Asks the server first and clears the device only after a positive answer. The busy overlay
  // goes up before the call and comes down on either outcome.
  const menuLogout = () => {
    setBusy(true);
    callRoute('logout', {
      onResult: (answer: ApiAnswer) => {
        setBusy(false);
        // Both throws happen before anything is cleared, so a refused logout leaves the stored
        // session as it was. The server's message is used when it is a non-empty string, for
        // example "try later"; a missing, empty or non-text message falls back to the general
        // text.
        if (!answer || typeof answer !== 'object') throw new Error(fetchText('nodata_body'));
        if (!answer.action) throw new Error(typeof answer.message === 'string' && answer.message ? answer.message : fetchText('false_body'));
        void (async () => {
          // The storage is cleared before the state is reset and the tabs are replaced. In the
          // opposite order, a tab mounting or regaining focus could still read LoggedIn as '1' and
          // draw the learner again.
          await clearKeepingDeviceKeys();
          setUser(GUEST);
          await dropSessionCache();
          // A new tab set, opening on its first tab.
          (navigation.getParent?.() ?? navigation).replace('BottomTabs');
        })();
      },
      onError: (_title, body, pbtn) => {
        setBusy(false);
        AlertService.showAlert({ body, buttons: [{ text: pbtn ?? '', onPress: () => undefined }], options: { type: 'alert', cancelable: false } });
      },
    });
  };

  // Maps the key of a pressed entry to its action. The keys come from the configuration, so one
  // without a case here can reach this function; it falls to the default and does nothing.
  const run = (key: string) => {
    const org = AppConfig.App_Type === 'org';
    const go = (name: string, params?: object) => navigation.navigate(name, params);
    switch (key) {
      // An "org" build sends its guests to the account list. Other builds open the Login screen
      // and pass `refresh` along, so that it can make this tab read the learner again.
      case 'login':
        if (org) go('ManageAccounts', { ComeFromHome: true });
        else go('Login', { loggedin: refresh });
        return;
      case 'register':
        return go('Signup');
      case 'qr':
        return openQrLogin(navigation);
      case 'accounts':
        return go('ManageAccounts', { ComeFromHome: true });
      case 'profile':
        return go('Profile');
      case 'wallet':
        return go('Wallet');
      case 'desk':
        return go('Desk');
      case 'messages':
        return go('Messages');
      case 'club':
        return go('Club');
      case 'orders':
        return go('Orders');
      case 'questions':
        return void LinkOpener._open(menu.faq_url);
      case 'contact':
        return void LinkOpener._open(menu.contact_us_url);
      case 'about':
        return void LinkOpener._open(menu.about_us_url);
      case 'settings':
        return go('Settings');
      case 'scan':
        return go('Scan');
      case 'rate':
        // A falsy result writes nothing, so RateApp stays as it was; a rejected request or a
        // failed write ends in the log without an alert.
        void getPlatform()
          .rating.requestReview(String(AppConfig.Android_Package_Name))
          .then((ok) => (ok ? getPlatform().kv.setItem(KvKeys.RateApp, '1') : undefined))
          .catch((error: unknown) => log.warn('rating not opened', error));
        return;
      case 'logout':
        // Nothing is sent until the first button is pressed, as only that one carries menuLogout.
        // The button order matters to callers that pick a button by index, as the test does.
        AlertService.showAlert({
          body: menu.alert_logout_body,
          buttons: [
            { text: Translator.text('menu', 'logout_alert', 'pbtn'), onPress: menuLogout },
            { text: Translator.text('menu', 'logout_alert', 'nbtn'), onPress: () => undefined },
          ],
          options: { type: 'warn', cancelable: false },
        });
        return;
      default:
        return;
    }
  };

  // The shop counts as on only when both flags are truthy: is_shop_enable true with
  // is_in_app_shop_enable false gives false, which hides the wallet, and the orders of a signed-in
  // learner. Without a club section showReferral is undefined, which keeps the club entry listed.
  const build = {
    appType: String(AppConfig.App_Type),
    storeName: String(AppConfig.store_name),
    shopFlags: !!AppConfig.is_shop_enable && !!AppConfig.is_in_app_shop_enable,
    showReferral: (AppConfig.data.club as { show_referral_code_in_register?: unknown } | undefined)?.show_referral_code_in_register,
  };
  // The same flag picks the list and is passed on to the filter, because some rules differ between
  // the two lists: orders depends on the shop flags only when signed in.
  const entries = shownEntries(user.loggedIn ? menu.loggedin : menu.loggedout, user.loggedIn, build);
  const c = menu.colors;

  // Handed to the list as an element. A component defined inline would be a new type on each
  // render, and React would remount the header with its images. An empty avatar becomes an
  // undefined uri, leaving the grey circle of the style visible.
  const header = user.loggedIn ? (
    <View testID="account-tab-user">
      <LinearGradient colors={[c.loggedin_gradient_start ?? '', c.loggedin_gradient_end ?? '']} style={styles.band}>
        <Image source={{ uri: user.avatar || undefined }} style={[styles.avatar, { borderColor: c.avatar_border }]} />
        <Text style={[styles.name, { color: c.title }]}>{user.firstName + ' ' + user.lastName}</Text>
      </LinearGradient>
      <View style={[styles.connectorBar, { backgroundColor: c.connector_background }]}>
        <Icon
          testID="account-tab-connector-icon"
          name={connectorIcon(user.connector, menu.connector)}
          set="fa"
          size={menu.connector.icon_size}
          color={c.connector_icon}
        />
        <Text style={[styles.connectorText, { color: c.connector_text, fontSize: menu.connector.text_size }]}>{user.connector}</Text>
      </View>
      {showsConfirmBar(user.confirm, String(AppConfig.Android_Package_Name), settings.dorvinal_package_name) ? (
        <Pressable testID="account-tab-confirm" accessibilityRole="button" onPress={() => navigation.navigate('ConfirmAccount')} style={styles.confirmBar}>
          <Icon name={menu.confirm_alert.icon_warn} set="fa" size={menu.connector.icon_size} color={c.connector_icon} />
          <Text style={[styles.connectorText, { color: c.connector_text, fontSize: menu.connector.text_size }]}>
            {Translator.text('menu', 'confirm', 'alert_btn')}
          </Text>
        </Pressable>
      ) : null}
    </View>
  ) : (
    <View testID="account-tab-guest" style={styles.guest}>
      <LinearGradient colors={[c.loggedout_gradient_start ?? '', c.loggedout_gradient_end ?? '']} style={styles.band}>
        <Image source={{ uri: menu.logo.url }} style={styles.logo} resizeMode="contain" />
        <Text style={[styles.name, { color: c.logo_title, fontSize: menu.logo.title_size }]}>{menu.logo.title}</Text>
        <Text style={[styles.name, { color: c.logo_subtitle, fontSize: menu.logo.subtitle_size }]}>{menu.logo.subtitle}</Text>
      </LinearGradient>
    </View>
  );

  const rule = dark ? '#999' : '#ccc';
  // The index in the row key keeps keys unique even if the configuration lists an entry twice: two
  // "club" rows at 4 and 7 become "club:4" and "club:7". The busy layer comes after the list and
  // fills the page, so it covers the entries while a logout is running.
  return (
    <View style={[styles.page, { backgroundColor: theme.background }]} testID="screen-AccountTab">
      <FlatList
        data={entries}
        // A menu holds a score of entries at most: draw them all at once.
        initialNumToRender={30}
        keyExtractor={(item, index) => item.key + ':' + index}
        ListHeaderComponent={header}
        ItemSeparatorComponent={() => <View style={[styles.separator, { backgroundColor: rule }]} />}
        renderItem={({ item }: { item: MenuItem }) => (
          <Pressable
            testID={'menu-' + item.key}
            accessibilityRole="button"
            onPress={() => run(item.key)}
            android_ripple={{ color: dark ? '#888' : '#ccc' }}
            style={styles.entry}
          >
            <View style={styles.entryIcon}>
              <Icon name={item.icon} set={entryIconSet(item.key, user.loggedIn)} size={menu.items.icon_size} color={theme.text} />
            </View>
            <Text style={[styles.entryText, { color: theme.text2, fontSize: menu.items.text_size }]}>{item.title}</Text>
            <Icon name="chevron-left" set="fa" size={14} color={theme.text3} />
          </Pressable>
        )}
      />
      {busy ? (
        <View style={[styles.busy, { backgroundColor: theme.background2 }]} testID="account-tab-busy">
          <ActivityIndicator size="large" color={AppConfig.data.configs.colors.primary} />
        </View>
      ) : null}
    </View>
  );
}

/**
 * Some sizes depend on each other: the avatar's radius of 40 is half its 80 side, which makes it a
 * circle, and the separator's start margin of 60 equals the icon column's width, so the line
 * begins where the entry's title does.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  band: { height: 170, alignItems: 'center', justifyContent: 'center' },
  avatar: { width: 80, height: 80, borderRadius: 40, borderWidth: 1, backgroundColor: '#ddd' },
  name: { marginTop: 8, fontSize: 12, fontFamily: Fonts.font.medium, writingDirection: 'rtl', textAlign: 'center' },
  connectorBar: { height: 30, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8 },
  connectorText: { fontFamily: Fonts.font.medium, writingDirection: 'rtl' },
  confirmBar: { height: 40, backgroundColor: '#dc3545', flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8 },
  guest: { paddingBottom: 30 },
  logo: { width: 150, height: 45 },
  separator: { height: 1, marginStart: 60, marginEnd: 10 },
  entry: { height: 60, flexDirection: 'row', alignItems: 'center', paddingEnd: 14 },
  entryIcon: { width: 60, alignItems: 'center' },
  entryText: { flex: 1, fontFamily: Fonts.font.medium, writingDirection: 'rtl' },
  busy: { position: 'absolute', top: 0, bottom: 0, start: 0, end: 0, alignItems: 'center', justifyContent: 'center' },
});
