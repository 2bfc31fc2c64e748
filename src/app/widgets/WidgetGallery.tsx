/**
 * A test-build page that shows the shared widgets for screenshots: the
 * header layouts, the alert of each type, the three placeholders and the
 * form fields. It follows the store's dark mode like any screen.
 *
 * Open it on section `headers`, `alerts`, `placeholders`, `fields`, `datepicker` or
 * `links` (the route parameter `section`, or the tabs at its top); the links
 * section opens the route parameter `link` (the site's home when absent)
 * through the link opener, plainly or through the redirect route.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { siteAddress } from '../config/AppConfig';
import { Fonts } from '../i18n/Fonts';
import { LinkOpener } from '../links/LinkOpener';
import { useAppTheme } from '../theme/theme';
import { AlertService, type AlertType } from './AlertService';
import { AutocompleteField } from './AutocompleteField';
import { BackButton } from './BackButton';
import { DatePickerGallerySection } from './DatePickerGallerySection';
import { LoadingOverlay } from './LoadingOverlay';
import { LottieView } from './LottieView';
import { NothingView } from './NothingView';
import { PageHeader, type PageHeaderProps } from './PageHeader';
import { TextField } from './TextField';

/**
 * These names serve as route parameter, tab key and state value. Each needs an entry in SECTIONS
 * and a branch in WidgetGallery; the compiler does not enforce either, so a new name without them
 * has no tab or shows an empty body.
 */
export type GallerySection = 'headers' | 'alerts' | 'placeholders' | 'fields' | 'links' | 'datepicker';

/**
 * The tabs in drawing order, sharing the row's width equally. The key also ends the tab's test ID,
 * as in gallery-tab-alerts, so renaming a key changes what a screenshot run has to press.
 */
const SECTIONS: { key: GallerySection; label: string }[] = [
  { key: 'headers', label: 'سربرگ ها' },
  { key: 'alerts', label: 'پیام ها' },
  { key: 'placeholders', label: 'جای خالی' },
  { key: 'fields', label: 'فیلدها' },
  { key: 'links', label: 'پیوندها' },
  { key: 'datepicker', label: 'تقویم' },
];

/**
 * One sample per header layout. `name` is the React key, the caption above the header and the end
 * of its test ID, so it must stay unique; PageHeader never receives it. Only `props` is spread
 * into the header, and `navigation` is set after the spread, so a navigation object placed in a
 * sample would be overridden.
 */
const HEADERS: { name: string; props: PageHeaderProps }[] = [
  {
    name: 'home',
    props: { ishome: true, right1: 'menu', right2: 'accounts', center: 'logo_image', left2: 'search', left1: 'basket', basket_count: '3' },
  },
  { name: 'course', props: { right1: 'back', center: 'title', left1: 'basket', title: 'آموزش طراحی رابط کاربری', basket_count: '12' } },
  { name: 'basket', props: { right1: 'back', center: 'title', left1: 'logo_btn', title: 'سبد خرید' } },
  { name: 'exam', props: { right1: 'back', center: 'title', left1: 'timer', title: 'آزمون پایانی فصل دوم', timer: '۱۲:۳۰' } },
  { name: 'logo_text', props: { right1: 'back', center: 'logo_text', left1: 'search' } },
  { name: 'manage_accounts', props: { right1: 'back', center: 'title', title: 'مدیریت حساب ها' } },
];

/**
 * One sample per alert type: `type` is also the React key and the end of the test ID, so a second
 * entry of the same type would clash. The button texts are wrapped as objects without onPress,
 * which leaves them no action of their own. Keep to one or two texts, since visibleAlertButtons
 * draws just the first of three or more.
 */
const ALERTS: { type: AlertType; body: string; buttons: string[] }[] = [
  { type: 'success', body: 'ذخیره با موفقیت انجام شد', buttons: ['مشاهده شد'] },
  { type: 'alert', body: 'پاسخ از سمت سرور نامعتبر است.\nآیا دوباره تلاش می کنید؟', buttons: ['بله', 'خیر'] },
  { type: 'info', body: 'برای مشاهده این درس ابتدا در دوره ثبت نام کنید', buttons: ['مشاهده شد'] },
  { type: 'warn', body: 'حافظه جانبی یافت نشد. حافظه اصلی انتخاب شد', buttons: ['مشاهده شد'] },
  { type: 'question', body: 'آیا از حساب کاربری خود خارج می شوید؟', buttons: ['بله', 'خیر'] },
];

export interface WidgetGalleryProps {
  /**
   * Each level is optional, so the page also renders without a navigator or parameters; it then
   * starts on the headers and uses the site's home as its link.
   */
  route?: { params?: { section?: GallerySection; link?: string } };
  /**
   * Borrowed from PageHeader's props because the same object is passed on to the headers, the
   * placeholders and the back button.
   */
  navigation?: PageHeaderProps['navigation'];
}

/**
 * A section's body is mounted only while its tab is chosen. Leaving a tab therefore drops whatever
 * state its widgets hold themselves, such as an open error balloon, while the state kept here
 * survives: the typed phone text is still there on return.
 */
export function WidgetGallery({ route, navigation }: WidgetGalleryProps) {
  // Widgets that take colours as props get them from here. TextField, for one, defaults to white
  // text on a transparent ground, which could not be read on a light page.
  const colors = useAppTheme();
  // The route parameter only seeds the state. A parameter that changes while the page stays
  // mounted does not move the tab, and a name outside GallerySection, which is not checked at run
  // time, would show the tabs with no body.
  const [section, setSection] = useState<GallerySection>(route?.params?.section ?? 'headers');
  // Used as a 0 or 1 opacity and shared by the fields and links sections, so an overlay switched
  // on in one is still on after changing to the other. The fields button toggles it; on the links
  // tab the two callbacks given to _open_redirect set it to 1 and 0.
  const [loading, setLoading] = useState(0);
  // Four characters, below the eleven that the field asks for, so the error glyph shows from the
  // first render and focusing the field opens the balloon. The error goes away at the eleventh
  // character. The value must be fed back through setPhone, because a TextField given `text` does
  // not keep typing itself.
  const [phone, setPhone] = useState('0912');
  // Read at each render, so unlike `section` a changed parameter counts from the next press on.
  // Only a null or undefined link falls back to the home address.
  const link = route?.params?.link ?? siteAddress() + '/';
  // Built inside the component because the colour depends on the theme; the captions of the header
  // and field samples share it.
  const label = [styles.label, { color: colors.text2, fontFamily: Fonts.font.medium }];

  // The tab row sits outside the scroll views, so it stays in place while a long section scrolls.
  // The alert buttons only call AlertService.showAlert; no dialog is rendered in this tree.
  return (
    <View testID="widget-gallery" style={[styles.page, { backgroundColor: colors.background }]}>
      <View style={[styles.tabs, { backgroundColor: colors.background2 }]}>
        {SECTIONS.map((s) => (
          <Pressable
            key={s.key}
            testID={'gallery-tab-' + s.key}
            onPress={() => setSection(s.key)}
            style={[styles.tab, section === s.key && { borderBottomColor: '#009dd7' }]}
          >
            <Text style={[styles.tabText, { color: colors.text, fontFamily: Fonts.font.medium }]}>{s.label}</Text>
          </Pressable>
        ))}
      </View>

      {section === 'headers' ? (
        <ScrollView testID="gallery-headers" contentContainerStyle={styles.column}>
          {HEADERS.map((h) => (
            <View key={h.name} testID={'gallery-header-' + h.name} style={styles.headerBlock}>
              <Text style={label}>{h.name}</Text>
              <PageHeader {...h.props} navigation={navigation} />
            </View>
          ))}
        </ScrollView>
      ) : null}

      {section === 'alerts' ? (
        <View testID="gallery-alerts" style={styles.buttons}>
          {ALERTS.map((a) => (
            <Pressable
              key={a.type}
              testID={'gallery-alert-' + a.type}
              onPress={() =>
                AlertService.showAlert({
                  body: a.body,
                  buttons: a.buttons.map((text) => ({ text })),
                  options: { type: a.type, cancelable: true },
                })
              }
              style={[styles.button, { borderColor: colors.background3 }]}
            >
              <Text style={[styles.buttonText, { color: colors.text, fontFamily: Fonts.font.medium }]}>{a.type}</Text>
            </Pressable>
          ))}
          <LottieView testID="gallery-loading-animation" name="loading" loop style={styles.animation} />
        </View>
      ) : null}

      {section === 'placeholders' ? (
        <ScrollView testID="gallery-placeholders" contentContainerStyle={styles.column}>
          {(['empty', 'retry', 'need_login'] as const).map((type) => (
            <View key={type} testID={'gallery-nothing-' + type} style={[styles.nothingBlock, { backgroundColor: colors.background2 }]}>
              <NothingView type={type} text="هنوز درسی به این فهرست اضافه نشده است" callMethod={() => undefined} navigation={navigation} />
            </View>
          ))}
        </ScrollView>
      ) : null}

      {section === 'fields' ? (
        <View testID="gallery-fields" style={styles.fields}>
          <LoadingOverlay opacityLoading={loading} height={300} />
          <View style={styles.backRow}>
            <BackButton color={colors.text} navigation={navigation} />
          </View>
          <Text style={label}>TextField</Text>
          <TextField
            testID="gallery-field"
            text={phone}
            OnChange={setPhone}
            hint="شماره موبایل / پست الکترونیک"
            color={colors.text}
            size={14}
            height={44}
            BackColor={colors.background2}
            paddingHorizontal={12}
            ShowError={phone.length < 11}
            ErrorText="شماره موبایل باید ۱۱ رقم باشد"
          />
          <View style={styles.spacer} />
          <Text style={label}>AutocompleteField</Text>
          <AutocompleteField
            first_full_list
            txt_color={colors.text}
            hint="سامانه"
            data={[
              { key: 'www', title: 'سامانه اصلی' },
              { key: 'kids', title: 'سامانه کودکان و نوجوانان' },
              { key: 'pro', title: 'Pro Academy' },
            ]}
          />
          <Pressable
            testID="gallery-loading"
            onPress={() => setLoading((v) => (v ? 0 : 1))}
            style={[styles.button, styles.loadingButton, { borderColor: colors.background3 }]}
          >
            <Text style={[styles.buttonText, { color: colors.text, fontFamily: Fonts.font.medium }]}>loading</Text>
          </Pressable>
        </View>
      ) : null}

      {section === 'datepicker' ? <DatePickerGallerySection /> : null}

      {section === 'links' ? (
        <View testID="gallery-links" style={styles.fields}>
          <LoadingOverlay opacityLoading={loading} height={300} />
          <View style={styles.buttons}>
            <Pressable
              testID="gallery-link-open"
              onPress={() => LinkOpener._open(link)}
              style={[styles.button, { borderColor: colors.background3 }]}
            >
              <Text style={[styles.buttonText, { color: colors.text, fontFamily: Fonts.font.medium }]}>_open</Text>
            </Pressable>
            <Pressable
              testID="gallery-link-redirect"
              onPress={() => LinkOpener._open_redirect(link, () => setLoading(1), () => setLoading(0))}
              style={[styles.button, { borderColor: colors.background3 }]}
            >
              <Text style={[styles.buttonText, { color: colors.text, fontFamily: Fonts.font.medium }]}>_open_redirect</Text>
            </Pressable>
          </View>
        </View>
      ) : null}
    </View>
  );
}

export default WidgetGallery;

/**
 * Theme colours are left out here and added inline, since these styles are created once when the
 * module loads. The tab's transparent bottom border reserves three units, so choosing a tab
 * recolours the line without shifting the layout. The error balloon is positioned absolutely and
 * takes no room, starting at 37 for the 44 high sample field; `spacer` keeps the next caption 40
 * below the field.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  tabs: { flexDirection: 'row' },
  tab: { flex: 1, paddingVertical: 10, alignItems: 'center', borderBottomWidth: 3, borderBottomColor: 'transparent' },
  tabText: { fontSize: 13, writingDirection: 'rtl' },
  column: { paddingBottom: 20 },
  headerBlock: { marginTop: 6 },
  label: { fontSize: 11, paddingHorizontal: 12, paddingVertical: 4, writingDirection: 'rtl' },
  buttons: { padding: 16, gap: 10 },
  button: { borderWidth: 1, borderRadius: 6, paddingVertical: 10, alignItems: 'center' },
  buttonText: { fontSize: 14 },
  nothingBlock: { height: 240, marginTop: 10, alignItems: 'center', justifyContent: 'center' },
  fields: { flex: 1, padding: 16 },
  backRow: { flexDirection: 'row' },
  spacer: { height: 40 },
  loadingButton: { marginTop: 160 },
  animation: { width: 100, height: 100, alignSelf: 'center' },
});
