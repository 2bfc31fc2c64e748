/**
 * The widget gallery's date picker section: the month calendar as the desk
 * shows it (marked days around today, the desk's colours and font) and the
 * picker with its time overlay. The last values each picker reported are
 * written under it.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { DatePicker, getFormatedDate } from '../../../custom_package';
import { addDays } from '../../platform/solarHijriDate';
import { AppConfig } from '../config/AppConfig';
import { Fonts } from '../i18n/Fonts';
import { useAppTheme } from '../theme/theme';

/**
 * Feeds two date pickers from one set of day strings, one options object and one card style, so
 * that they differ only in their mode and callbacks. The day strings are made once, when the
 * section mounts, in the format given here. Each callback writes its own field of a shared record,
 * and the labels under the pickers print that record.
 */
const DAY = 'jYYYY/jMM/jDD';

export function DatePickerGallerySection() {
  const theme = useAppTheme();
  const colors = AppConfig.data.configs.colors;
  // The initializer function runs on the first render only, so a re-render caused by a reported
  // value hands the pickers the same day string.
  const [today] = useState(() => getFormatedDate(new Date(), DAY));
  // Offsets in days from now: -3 and -1 fall before today, 2 and 5 after it, so marks show on both
  // sides of the selected day. Being held in state, the array also keeps its identity between
  // renders.
  const [marked] = useState(() => [-3, -1, 2, 5].map((n) => getFormatedDate(addDays(new Date(), n), DAY)));
  // The handlers merge into the previous record, so a new month leaves the reported day in place.
  // An empty string means that nothing has been reported yet.
  const [reported, setReported] = useState({ day: '', month: '', time: '' });

  // Rebuilt on each render from the configured colours. The border appends "44" as an alpha pair,
  // about 27% opacity, which needs `inner_texts` to be a six-digit hex colour; a named or
  // three-digit colour would not give a valid result.
  const options = {
    textHeaderColor: colors.inner_texts,
    textDefaultColor: colors.inner_texts,
    textSecondaryColor: colors.inner_texts,
    selectedTextColor: colors.primary_text,
    mainColor: colors.primary,
    borderColor: colors.inner_texts + '44',
    todayTextColor: colors.green_text,
    markColor: colors.primary_gradient_end,
    defaultFont: 'IRANSansWebFaNum-Medium',
    headerFont: 'IRANSansWebFaNum-Medium',
  };
  const label = [styles.label, { color: theme.text2, fontFamily: Fonts.font.medium }];

  return (
    <ScrollView testID="gallery-datepicker" contentContainerStyle={styles.column}>
      <DatePicker
        testID="gallery-calendar"
        isGregorian={false}
        mode="calendar"
        current={today}
        selected={today}
        markedDates={marked}
        onDateChange={(day) => setReported((r) => ({ ...r, day }))}
        onMonthYearChange={(month) => setReported((r) => ({ ...r, month }))}
        options={options}
        style={styles.card}
      />
      <Text testID="gallery-calendar-reported" style={label}>
        {`day=${reported.day} month=${reported.month}`}
      </Text>
      <View style={styles.gap} />
      <DatePicker
        testID="gallery-datetime"
        mode="datepicker"
        current={today}
        selected={today}
        minuteInterval={5}
        onTimeChange={(time) => setReported((r) => ({ ...r, time }))}
        options={options}
        style={styles.card}
      />
      <Text testID="gallery-datetime-reported" style={label}>
        {`time=${reported.time}`}
      </Text>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  column: { paddingVertical: 14, alignItems: 'center' },
  card: {
    width: '90%',
    borderRadius: 10,
    backgroundColor: '#ffffff',
    shadowColor: '#000',
    shadowOpacity: 0.12,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  label: { fontSize: 11, marginTop: 6, writingDirection: 'ltr' },
  gap: { height: 16 },
});
