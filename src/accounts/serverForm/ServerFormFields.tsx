/**
 * The rows of a server-described form: each field's caption and its editor
 * in the "form" state, or its shown text in the view state. Text and
 * password fields, the three Solar Hijri date selects, list and dependent
 * selects, the location selects and the avatar image (a tap asks for its
 * source). Fields of unknown types draw nothing.
 */
import { Fragment, useMemo } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { AppConfig } from '../../app/config/AppConfig';
import { AppConstants } from '../../app/constants/AppConstants';
import { Fonts } from '../../app/i18n/Fonts';
import { Translator } from '../../app/i18n/Translator';
import { SelectField, type SelectItem } from '../../app/widgets/SelectField';
import { TextField } from '../../app/widgets/TextField';
import {
  dayEntries,
  dependentOptions,
  markedDateKey,
  markedOption,
  monthEntries,
  parentNameOf,
  readDateParts,
  yearEntries,
  type DateEntry,
  type DateTexts,
  type FieldValue,
  type ServerFormField,
} from './serverFormRules';
import type { ServerForm } from './useServerForm';

/** The date texts of a string group ("user_complete_page" or "certificate_page"). */
export function dateTextsOf(group: string): DateTexts {
  const t = (key: string, sub?: string) => Translator.text(group, key, sub);
  return {
    year: t('year', 'title'),
    month: t('month', 'title'),
    day: t('day', 'title'),
    months: Array.from({ length: 12 }, (_, i) => t('month', `month${i + 1}`)),
  };
}

export function ProfileTitle({ title }: { title?: string }) {
  return (
    <View style={ProfileStyles.profileFormContainer2}>
      <Text style={[styles.title, { color: AppConfig.data.configs.colors.primary, fontFamily: Fonts.font.medium }]}>{title ?? ''}</Text>
    </View>
  );
}

export function ProfileTitleCategory({ title }: { title?: string }) {
  return (
    <View style={ProfileStyles.profileCategoryContainer}>
      <Text style={[styles.category, { color: AppConfig.data.configs.colors.inner_texts, fontFamily: Fonts.font.medium }]}>{title ?? ''}</Text>
    </View>
  );
}

/** The name of the list select that opens a search dialog on the profile form. */
export const SEARCH_FIELD_NAME = 'feature_53';

/**
 * How the profile form departs from the other forms: captions of required
 * fields carry " * ", the "none" entry of list and location selects is
 * offered on Android only, location selects mark the chain's selection, and
 * the list select "feature_53" is a box showing `searchLabel` that opens a
 * search dialog.
 */
export interface ProfileFormVariant {
  searchLabel: string;
  onSearchPress: (p: number) => void;
}

/** A caption with the required mark: the title, then " * " when the field is required. */
export function requiredCaption(field: ServerFormField): string {
  return (field.title ?? '') + (field.required === 'required' ? ' * ' : '');
}

export interface ServerFormFieldsProps {
  form: ServerForm;
  /** The string group of the date and select texts. */
  group?: string;
  onAvatarPress?: () => void;
  profile?: ProfileFormVariant;
}

export function ServerFormFields({ form, group = 'user_complete_page', onAvatarPress, profile }: ServerFormFieldsProps) {
  const texts = useMemo(() => dateTextsOf(group), [group]);
  const dates = useMemo(() => ({ years: yearEntries(texts), months: monthEntries(texts), days: dayEntries(texts) }), [texts]);
  const t = (key: string) => Translator.text(group, key);
  const colors = AppConfig.data.configs.colors;
  const none: SelectItem[] = profile && AppConstants.isIos ? [] : [{ label: Translator.text('user_complete_page', 'select_title'), value: 0 }];
  const textRow = (text: string | undefined) => (
    <View style={ProfileStyles.profileInputContainer}>
      <Text style={[styles.viewText, { color: colors.inner_texts, fontFamily: Fonts.font.medium }]}>{text ?? ''}</Text>
    </View>
  );
  const toItems = (entries: DateEntry[]): SelectItem[] => entries.map((e) => ({ label: e.title, value: e.key }));

  const renderField = (field: ServerFormField, p: number) => {
    const v: FieldValue = form.values[p];
    const id = `form-field-${p}`;
    let body: React.ReactNode;
    switch (field.type) {
      case 'text':
      case 'password':
        body = form.editable ? (
          <View style={ProfileStyles.profileInputContainer}>
            <TextField
              testID={id}
              text={typeof v === 'string' ? v : ''}
              OnChange={(text) => form.setText(p, text)}
              height={30}
              size={12}
              color={colors.inner_texts}
              paddingHorizontal={10}
              secureTextEntry={field.type === 'password'}
            />
          </View>
        ) : (
          textRow(field.value_text)
        );
        break;
      case 'date': {
        if (!form.editable) {
          body = textRow(field.value_text);
          break;
        }
        const [year, month, day] = readDateParts(v);
        body = (
          <View style={styles.dateRow}>
            <SelectField testID={`${id}-year`} title={t('birth_year')} style={[ProfileStyles.profileInputContainer3, styles.datePart]} items={toItems(dates.years)} selectedValue={markedDateKey(dates.years, year)} onValueChange={(key) => form.chooseDate(p, 'year', String(key))} />
            <SelectField testID={`${id}-month`} title={t('birth_month')} style={[ProfileStyles.profileInputContainer2, styles.datePart]} items={toItems(dates.months)} selectedValue={markedDateKey(dates.months, month)} onValueChange={(key) => form.chooseDate(p, 'month', String(key))} />
            <SelectField testID={`${id}-day`} title={t('birth_day')} style={[ProfileStyles.profileInputContainer3, styles.datePart]} items={toItems(dates.days)} selectedValue={markedDateKey(dates.days, day)} onValueChange={(key) => form.chooseDate(p, 'day', String(key))} />
          </View>
        );
        break;
      }
      case 'select': {
        if (field.list) {
          const options = dependentOptions(form.fields, form.values, p);
          if (parentNameOf(field) !== null && options.length === 0) return null;
          if (!form.editable) {
            body = textRow(field.value_text);
            break;
          }
          if (profile && field.name === SEARCH_FIELD_NAME && parentNameOf(field) === null) {
            body = (
              <Pressable testID={id} accessibilityRole="button" onPress={() => profile.onSearchPress(p)} style={[ProfileStyles.profileInputContainer3, styles.searchBox]}>
                <Text numberOfLines={1} style={[styles.viewText, { color: colors.inner_texts, fontFamily: Fonts.font.medium }]}>{profile.searchLabel}</Text>
              </Pressable>
            );
            break;
          }
          const items = [...none, ...options.map((o) => ({ label: o.value, value: o.key }))];
          body = (
            <SelectField testID={id} title={field.title} style={ProfileStyles.profileInputContainer3} items={items} selectedValue={markedOption(v, options)} onValueChange={(value) => form.chooseList(p, value)} />
          );
          break;
        }
        if (!form.editable) {
          body = textRow(field.value_text);
          break;
        }
        const records =
          field.key === 'country_id' ? form.lists.countries : field.key === 'state_id' ? form.lists.provinces : field.key === 'city_id' ? form.lists.cities : null;
        if (records === null) {
          body = <View style={ProfileStyles.profileInputContainer3} />;
          break;
        }
        const options = records.map((r) => ({ key: String(r.id), value: r.name }));
        const marked = profile ? selectionOf(form, field.key) : v;
        body = (
          <SelectField testID={id} title={field.title} style={ProfileStyles.profileInputContainer3} items={[...none, ...options.map((o) => ({ label: o.value, value: o.key }))]} selectedValue={markedOption(marked, options)} onValueChange={(value) => form.chooseLocation(p, value)} />
        );
        break;
      }
      case 'avatar': {
        const image = <Image testID={`${id}-image`} source={{ uri: form.avatar?.uri ?? '' }} resizeMode="stretch" style={ProfileStyles.profileImageStyle} />;
        body = (
          <View style={ProfileStyles.profileImageContainerUser}>
            {form.editable ? (
              <Pressable testID={id} onPress={onAvatarPress} style={({ pressed }) => ({ opacity: pressed ? 0.5 : 1 })}>
                {image}
              </Pressable>
            ) : (
              image
            )}
          </View>
        );
        break;
      }
      default:
        return null;
    }
    return (
      <View style={ProfileStyles.profileFormContainer}>
        <ProfileTitle title={profile ? requiredCaption(field) : field.title} />
        {body}
      </View>
    );
  };

  // A plain column inside the page's own scroll area. Drawn as a list view
  // (even one that does not scroll), the rows would make every select's
  // option list a nested list of it: on the web that inner list then follows
  // the outer one and cannot be scrolled by touch or wheel.
  return (
    <View>
      {form.fields.map((field, p) => (
        <Fragment key={p}>{renderField(field, p)}</Fragment>
      ))}
    </View>
  );
}

/** The chain's selection a location select of the profile form marks. */
function selectionOf(form: ServerForm, key: string | undefined): string {
  const s = form.selection;
  return key === 'country_id' ? s.selectedCountry : key === 'state_id' ? s.selectedProvince : s.selectedCity;
}

const box = { width: '90%' as const, height: 30, borderWidth: 1, borderRadius: 4, borderColor: AppConfig.data.configs.colors.inner_texts, justifyContent: 'center' as const };

/** The style sheet shared by the form pages and the fixed profile form. */
export const ProfileStyles = StyleSheet.create({
  profileSaveContainer: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  profileSaveIconContainer: { alignItems: 'center', justifyContent: 'center' },
  profileSaveTextContainer: { alignItems: 'center', justifyContent: 'center' },
  profileContainer: { flex: 1, backgroundColor: '#f1f1f1' },
  profileInfoContainer: { width: '90%', alignSelf: 'center', alignItems: 'center', paddingVertical: 10 },
  profileFlatListContainer: { width: '94%', alignSelf: 'center', backgroundColor: '#ffffff', borderRadius: 6, paddingVertical: 8, marginTop: 10 },
  profileFormContainer: { width: '100%', alignItems: 'center', marginVertical: 6 },
  profileFormContainer2: { width: '85%', height: 20, justifyContent: 'center' },
  profileCategoryContainer: { width: '100%', height: 20, backgroundColor: '#f1f1f1', alignItems: 'center', justifyContent: 'center' },
  profileInputContainer: box,
  profileInputContainer2: box,
  profileInputContainer3: { ...box, alignItems: 'flex-start' },
  profileImageContainerUser: { width: '90%', height: 80, alignItems: 'center', justifyContent: 'center' },
  profileImageStyle: { width: 80, height: 80, borderRadius: 40, borderWidth: 2, borderColor: '#ffffff', backgroundColor: '#dddddd' },
  profileButtonLayoutContainer: { flexDirection: 'row', justifyContent: 'space-around', marginVertical: 16 },
  profileButtonSaveContainer: { width: 110, height: 35, borderRadius: 6, alignItems: 'center', justifyContent: 'center' },
  profileCardButtonContainer: { borderRadius: 6, elevation: 3, shadowColor: '#000', shadowOpacity: 0.2, shadowRadius: 3, shadowOffset: { width: 0, height: 1 } },
  profileCardButtonContainer2: { width: 110, height: 35 },
  signCon: {},
});

const styles = StyleSheet.create({
  title: { fontSize: 12 },
  category: { fontSize: 12, textAlign: 'center' },
  viewText: { fontSize: 12, paddingHorizontal: 20, writingDirection: 'rtl' },
  dateRow: { width: '90%', flexDirection: 'row', justifyContent: 'space-between' },
  datePart: { width: '31%' },
  searchBox: { justifyContent: 'center' },
});
