/** The desk's rows: a section title, one activity of the chosen day, and the four streak records. */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { AppConfig } from '../../app/config/AppConfig';
import { Fonts } from '../../app/i18n/Fonts';
import { Translator } from '../../app/i18n/Translator';
import { Icon } from '../../app/widgets/Icon';
import { SafeAreaStyles } from '../../app/widgets/SafeAreaStyles';
import type { ServerRecord } from '../exam/examRules';
import { recordText, type DeskRecords } from './deskRules';

/**
 * The configuration is read on each call, so a row takes the colors that are current when it
 * renders. `??` replaces only null and undefined: an empty string in the configuration would be
 * passed on as the color. The cast merely tells the compiler that the values are strings and
 * checks nothing at run time.
 */
export function deskColors() {
  const c = AppConfig.data.configs.colors as Record<string, string>;
  return { inner: c.inner_texts ?? '#666666', innerLight: c.inner_texts_light ?? '#9c9c9c', primary: c.primary ?? '#009dd7' };
}

export function DeskTitleRow({ title }: { title: string }) {
  const c = deskColors();
  return (
    <View style={DeskStyles.titleRow}>
      <View style={[DeskStyles.titleBar, { backgroundColor: c.primary }]} />
      <Text style={[DeskStyles.titleText, SafeAreaStyles.fontFaNum, { color: c.inner }]}>{title}</Text>
    </View>
  );
}

/**
 * A press hands back the same `item` object that was drawn, so the caller needs no lookup by id.
 * Each field goes through `String(... ?? '')`, because a server record promises neither presence
 * nor type: a missing `expire_date_time` leaves its label with nothing after it instead of the
 * word "undefined", and a number is shown as its digits.
 */
export function DayTaskRow({ item, onRowPress, testID }: { item: ServerRecord; onRowPress: (item: ServerRecord) => void; testID?: string }) {
  const c = deskColors();
  // This array is nested inside the style array of each text below. React Native flattens nested
  // style arrays from left to right, so a size placed after it wins if both set the same property.
  const text = [SafeAreaStyles.fontFaNum, { color: c.inner }];
  return (
    <Pressable testID={testID} onPress={() => onRowPress(item)} style={DeskStyles.taskCard}>
      <View style={DeskStyles.taskLine}>
        <Icon name="edit" size={12} color={c.inner} />
        <Text style={[text, DeskStyles.size11]}>{String(item.course_title ?? '')}</Text>
      </View>
      <Text style={[text, DeskStyles.size10]}>{String(item.course_section_title ?? '') + ' < ' + String(item.activity_title ?? '')}</Text>
      <View style={DeskStyles.taskLine}>
        <Text style={[text, DeskStyles.size9]}>{'ساعت شروع: ' + String(item.active_date_time ?? '')}</Text>
        <Text style={[text, DeskStyles.size9]}>{'ساعت پایان: ' + String(item.expire_date_time ?? '')}</Text>
      </View>
    </Pressable>
  );
}

/**
 * The order here is the order of the cards on the screen. `key` picks the value out of the records
 * and also ends the card's test id, while `title` is a text key under `my_tab`. Typing `key` as
 * `keyof DeskRecords` makes a misspelt or renamed field a compile error.
 */
const RECORD_CARDS: { key: keyof DeskRecords; title: string }[] = [
  { key: 'max_month', title: 'month_record' },
  { key: 'max_week', title: 'week_record' },
  { key: 'max_day', title: 'day_record' },
  { key: 'all_day_count', title: 'total_record' },
];

/**
 * The four cards are drawn whatever the records hold, since `recordText` turns a missing value or
 * 0 into "-". Records with `max_day` 4 and `max_week` 0 therefore show "4" and "-", and an empty
 * object gives four dashes rather than an empty section.
 */
export function DeskRecordsView({ records }: { records: DeskRecords }) {
  const c = deskColors();
  return (
    <View style={DeskStyles.section} testID="desk-records">
      <DeskTitleRow title={Translator.text('my_tab', 'record_title')} />
      <View style={DeskStyles.recordsRow}>
        {RECORD_CARDS.map(({ key, title }) => (
          <View key={key} style={DeskStyles.recordCard} testID={'desk-record-' + key}>
            <Text style={[DeskStyles.recordTitle, { color: c.inner, fontFamily: Fonts.font.medium }]}>{Translator.text('my_tab', title)}</Text>
            <Text style={[DeskStyles.recordValue, SafeAreaStyles.fontFaNum, { color: c.primary }]}>{recordText(records[key])}</Text>
          </View>
        ))}
      </View>
    </View>
  );
}

/**
 * Spread into the card styles below while the module loads, so it has to be declared above them.
 * The components further up can use `DeskStyles` before its declaration because they read it only
 * when they render.
 */
const shadow = { shadowColor: '#000', shadowOpacity: 0.08, shadowRadius: 4, shadowOffset: { width: 0, height: 1 } };

export const DeskStyles = StyleSheet.create({
  titleRow: { height: 30, flexDirection: 'row', alignItems: 'center', gap: 6 },
  titleBar: { width: 4, height: 18, borderRadius: 2 },
  titleText: { fontSize: 13 },
  section: { width: '90%', alignSelf: 'center', marginTop: 10 },
  taskCard: { width: '90%', alignSelf: 'center', backgroundColor: '#ffffff', borderRadius: 10, padding: 10, marginTop: 8, gap: 4, ...shadow },
  taskLine: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  size11: { fontSize: 11 },
  size10: { fontSize: 10 },
  size9: { fontSize: 9 },
  recordsRow: { flexDirection: 'row', gap: 6 },
  recordCard: { flex: 1, backgroundColor: '#ffffff', borderRadius: 10, paddingVertical: 8, alignItems: 'center', ...shadow },
  recordTitle: { fontSize: 10, textAlign: 'center' },
  recordValue: { fontSize: 13, marginTop: 4 },
  calendarCard: { width: '90%', alignSelf: 'center', borderRadius: 10, backgroundColor: '#ffffff', marginTop: 12, marginBottom: 16, ...shadow },
  smallButton: { borderWidth: 0.5, borderRadius: 5, paddingHorizontal: 8, paddingVertical: 4 },
  todayButton: { borderWidth: 1, borderRadius: 5, paddingHorizontal: 8, paddingVertical: 3 },
});
