/**
 * The "teacher" tab: the course's teachers as a grid of two columns (a
 * single teacher's card fills the row; an odd count leaves the last card
 * half wide beside an empty cell); a card opens the teacher page.
 */
import { FlatList, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { getPlatform } from '../../platform';
import { Fonts } from '../../app/i18n/Fonts';
import { Translator } from '../../app/i18n/Translator';
import { NothingView } from '../../app/widgets/NothingView';
import { openRoute, type NavigationHandle } from '../../app/navigation/navigateTo';
import { courseColors } from './CourseStyles';
import { teacherName, teacherRows, type CourseTeacherRecord } from './courseRules';

/**
 * The caller supplies `teachers` as a real array, since its length is read without a null check.
 * `navigation` may be missing and is passed on unchanged to the cards and the empty view.
 */
export interface TeachersTabProps {
  navigation?: NavigationHandle;
  teachers: CourseTeacherRecord[];
  /**
   * Reaches the FlatList only, so it does not fire while the empty view stands in for the grid.
   */
  onScroll?: (e: any) => void; // eslint-disable-line @typescript-eslint/no-explicit-any
}

/**
 * One cell's card. The name comes from `teacherName`, which joins first and last name with a
 * space, so a teacher without `user` still gets a card, with a blank name.
 */
function TeacherCard({ teacher, navigation }: { teacher: CourseTeacherRecord; navigation?: NavigationHandle }) {
  // Anything but a string becomes '', so the image's `uri` is a string whatever the answer holds.
  const avatar = typeof teacher.user?.small_avatar_url === 'string' ? teacher.user.small_avatar_url : '';
  return (
    <Pressable
      testID={'teacher-card-' + String(teacher.id)}
      accessibilityRole="button"
      style={styles.card}
      onPress={() => {
        // The portrait lock is requested before the route opens, so keep this order.
        getPlatform().orientation.lockToPortrait();
        // The id is handed over as it came, not as text; only the testID above turns it into a
        // string.
        openRoute(navigation, 'TeacherInfo', { id: teacher.id });
      }}
    >
      <Image source={{ uri: avatar }} resizeMode="stretch" style={styles.avatar} />
      <Text numberOfLines={1} style={[styles.name, { color: courseColors().inner_texts, fontFamily: Fonts.font.medium }]}>
        {teacherName(teacher)}
      </Text>
    </Pressable>
  );
}

/**
 * Both branches carry the same testID, so a lookup by it finds the tab with or without teachers.
 */
export function TeachersTab({ navigation, teachers, onScroll }: TeachersTabProps) {
  if (teachers.length === 0) {
    return (
      <View style={styles.empty} testID="teachers-tab">
        <NothingView type="empty" text={Translator.text('teacher_tab', 'empty')} navigation={navigation} />
      </View>
    );
  }
  // `teacherRows` turns three teachers a, b, c into [a, b] and [c, null]; the null is drawn as an
  // empty cell that still takes its share of the width. A lone teacher gives the row [a], whose
  // one cell stretches across.
  return (
    <FlatList
      testID="teachers-tab"
      style={styles.body}
      data={teacherRows(teachers)}
      onScroll={onScroll}
      scrollEventThrottle={16}
      keyExtractor={(_row, index) => String(index)}
      renderItem={({ item: row, index }) => (
        <View style={styles.row} testID={'teachers-row-' + index}>
          {row.map((teacher, i) =>
            teacher ? (
              <View key={i} style={styles.cell}>
                <TeacherCard teacher={teacher} navigation={navigation} />
              </View>
            ) : (
              <View key={i} style={styles.cell} testID="teacher-filler" />
            ),
          )}
        </View>
      )}
    />
  );
}

/**
 * `flex: 1` on `cell` shares a row equally among its cells, which is why the filler needs the same
 * style as a real one. The avatar's radius is half its 80 side, making it a circle; change them
 * together.
 */
const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: '#fff' },
  empty: { flex: 1, backgroundColor: '#fff', paddingTop: 50 },
  // The grid runs against the page's reading direction.
  row: { flexDirection: 'row-reverse' },
  cell: { flex: 1, padding: 6 },
  card: {
    height: 120,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#fff',
    borderRadius: 8,
    shadowColor: '#000',
    shadowOpacity: 0.12,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
  avatar: { width: 80, height: 80, borderRadius: 40, borderWidth: 1, borderColor: '#eee', backgroundColor: '#f3f3f3' },
  name: { fontSize: 12, marginTop: 8, writingDirection: 'rtl' },
});
