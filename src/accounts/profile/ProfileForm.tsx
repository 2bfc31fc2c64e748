/**
 * The fixed profile form below the header: the avatar card with the name and
 * the wallet button, the personal texts, the birthday's three Solar Hijri
 * selects, the place, gender and marital selects, and the password fields.
 * It draws what the screen keeps and reports each change.
 */
import { useMemo } from 'react';
import { Image, Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { AppConfig } from '../../app/config/AppConfig';
import { Fonts } from '../../app/i18n/Fonts';
import { Translator } from '../../app/i18n/Translator';
import { SelectField, type SelectItem } from '../../app/widgets/SelectField';
import { TextField } from '../../app/widgets/TextField';
import type { LocationLists } from '../serverForm/locationChain';
import { dayEntries, monthEntries, yearEntries, type DateEntry } from '../serverForm/serverFormRules';
import { dateTextsOf, ProfileStyles, ProfileTitle, ProfileTitleCategory } from '../serverForm/ServerFormFields';
import type { PasswordFields, ProfileFormValues } from './profileRules';

const t = (key: string, sub?: string) => Translator.text('profile', key, sub);

export interface ProfileFormProps {
  values: ProfileFormValues;
  passwords: PasswordFields;
  lists: LocationLists;
  avatarUri: string;
  showWallet: boolean;
  onText: (key: 'name' | 'family' | 'father' | 'code', text: string) => void;
  onPassword: (key: keyof PasswordFields, text: string) => void;
  onSelect: (key: 'selectedYear' | 'selectedMonth' | 'selectedDay' | 'selectedGender' | 'selectedMarital', value: string) => void;
  onCountry: (id: string) => void;
  onProvince: (id: string) => void;
  onCity: (id: string) => void;
  onAvatarPress: () => void;
  onWalletPress: () => void;
}

/** The select lists built once: the birthday's (as the form engine's, titled from this group), gender and marital status. */
function useFixedLists() {
  return useMemo(() => {
    const dates = dateTextsOf('profile');
    const items = (entries: DateEntry[]): SelectItem[] => entries.map((e) => ({ label: e.title, value: e.key }));
    const pairs = (group: 'gender' | 'marital'): SelectItem[] => [
      { label: t(group, 'title'), value: '0' },
      { label: t(group, `${group}1`), value: '1' },
      { label: t(group, `${group}2`), value: '2' },
    ];
    return { years: items(yearEntries(dates)), months: items(monthEntries(dates)), days: items(dayEntries(dates)), genders: pairs('gender'), maritals: pairs('marital') };
  }, []);
}

export function ProfileForm(props: ProfileFormProps) {
  const { values, passwords, lists } = props;
  const fixed = useFixedLists();
  const colors = AppConfig.data.configs.colors;
  const font = { fontFamily: Fonts.font.medium };
  const places = (records: LocationLists['countries']): SelectItem[] => records.map((r) => ({ label: r.name, value: String(r.id) }));

  const row = (caption: string, body: React.ReactNode) => (
    <View style={ProfileStyles.profileFormContainer}>
      <ProfileTitle title={caption} />
      {body}
    </View>
  );
  const textBox = (testID: string, text: string, onChange: (text: string) => void, secure = false) => (
    <View style={ProfileStyles.profileInputContainer}>
      <TextField testID={testID} text={text} OnChange={onChange} height={30} size={12} color={colors.inner_texts} paddingHorizontal={10} secureTextEntry={secure} />
    </View>
  );
  const select = (testID: string, items: SelectItem[], value: string, onChange: (value: string) => void, title?: string, style: StyleProp<ViewStyle> = ProfileStyles.profileInputContainer3) => (
    <SelectField testID={testID} title={title} style={style} items={items} selectedValue={value} onValueChange={(v) => onChange(String(v))} />
  );

  return (
    <>
      <View style={[ProfileStyles.profileFlatListContainer, styles.card]}>
        <Pressable testID="profile-avatar" onPress={props.onAvatarPress} style={({ pressed }) => ({ opacity: pressed ? 0.5 : 1 })}>
          <Image testID="profile-avatar-image" source={{ uri: props.avatarUri }} resizeMode="stretch" style={ProfileStyles.profileImageStyle} />
        </Pressable>
        <Text testID="profile-full-name" style={[styles.fullName, font, { color: colors.inner_texts }]}>
          {values.name + ' ' + values.family}
        </Text>
        {props.showWallet ? (
          <Pressable testID="profile-wallet" accessibilityRole="button" onPress={props.onWalletPress} style={[styles.wallet, { borderColor: colors.primary }]}>
            <Text style={[styles.walletText, font, { color: colors.primary }]}>{Translator.text('wallet', 'my_wallet')}</Text>
          </Pressable>
        ) : null}
      </View>

      <View style={ProfileStyles.profileFlatListContainer}>
        <ProfileTitleCategory title={t('personal_info', 'title')} />
        {row(t('personal_info', 'name'), textBox('profile-name', values.name, (s) => props.onText('name', s)))}
        {row(t('personal_info', 'family'), textBox('profile-family', values.family, (s) => props.onText('family', s)))}
        {row(t('personal_info', 'father'), textBox('profile-father', values.father, (s) => props.onText('father', s)))}
        {row(t('personal_info', 'national_code'), textBox('profile-code', values.code, (s) => props.onText('code', s)))}

        <ProfileTitleCategory title={t('added_info', 'title')} />
        {row(
          t('added_info', 'birth_date'),
          <View style={styles.dateRow}>
            {select('profile-year', fixed.years, values.selectedYear, (v) => props.onSelect('selectedYear', v), t('added_info', 'birth_year'), [ProfileStyles.profileInputContainer3, styles.datePart])}
            {select('profile-month', fixed.months, values.selectedMonth, (v) => props.onSelect('selectedMonth', v), t('added_info', 'birth_month'), [ProfileStyles.profileInputContainer2, styles.datePart])}
            {select('profile-day', fixed.days, values.selectedDay, (v) => props.onSelect('selectedDay', v), t('added_info', 'birth_day'), [ProfileStyles.profileInputContainer3, styles.datePart])}
          </View>,
        )}
        {row(t('added_info', 'country'), select('profile-country', places(lists.countries), values.selection.selectedCountry, props.onCountry, t('added_info', 'country')))}
        {row(t('added_info', 'province'), select('profile-province', places(lists.provinces), values.selection.selectedProvince, props.onProvince, t('added_info', 'province')))}
        {row(t('added_info', 'city'), select('profile-city', places(lists.cities), values.selection.selectedCity, props.onCity, t('added_info', 'city')))}
        {row(t('added_info', 'gender'), select('profile-gender', fixed.genders, values.selectedGender, (v) => props.onSelect('selectedGender', v), t('added_info', 'gender')))}
        {row(t('added_info', 'marital'), select('profile-marital', fixed.maritals, values.selectedMarital, (v) => props.onSelect('selectedMarital', v), t('added_info', 'marital')))}

        <ProfileTitleCategory title={t('pass', 'title')} />
        {row(t('pass', 'old'), textBox('profile-old-pass', passwords.oldPass, (s) => props.onPassword('oldPass', s), true))}
        {row(t('pass', 'new'), textBox('profile-new-pass', passwords.newPass, (s) => props.onPassword('newPass', s), true))}
        {row(t('pass', 'repeat'), textBox('profile-repeat-pass', passwords.repeatPass, (s) => props.onPassword('repeatPass', s), true))}
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  card: { alignItems: 'center', paddingVertical: 14 },
  fullName: { fontSize: 14, marginTop: 8 },
  wallet: { marginTop: 8, paddingHorizontal: 18, height: 30, borderWidth: 1, borderRadius: 15, alignItems: 'center', justifyContent: 'center' },
  walletText: { fontSize: 12 },
  dateRow: { width: '90%', flexDirection: 'row', justifyContent: 'space-between' },
  datePart: { width: '31%' },
});
