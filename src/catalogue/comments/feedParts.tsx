/** Pieces the comments and questions lists share: the entry layout and the replies pill. */
import { StyleSheet, Text, View } from 'react-native';
import { Fonts } from '../../app/i18n/Fonts';
import { courseColors } from '../course/CourseStyles';

export function ReplyPill({ label }: { label: string }) {
  const secondary = courseColors().secondary;
  return (
    <View style={[feedStyles.pill, { borderColor: secondary }]} testID="reply-pill">
      <Text style={[feedStyles.pillText, { color: secondary, fontFamily: Fonts.font.medium }]}>{label}</Text>
    </View>
  );
}

export const feedStyles = StyleSheet.create({
  list: { flex: 1, backgroundColor: '#fff' },
  entry: { flexDirection: 'row', borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#e5e5e5', paddingVertical: 10 },
  avatarBox: { width: 60, alignItems: 'center' },
  avatar: { width: 50, height: 50, borderRadius: 25, borderWidth: 1, borderColor: '#eee', backgroundColor: '#f3f3f3' },
  texts: { flex: 1, paddingEnd: 10 },
  author: { fontSize: 12, writingDirection: 'rtl' },
  body: { fontSize: 10, marginTop: 4, writingDirection: 'rtl' },
  foot: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginTop: 6 },
  date: { fontSize: 8, writingDirection: 'rtl' },
  pill: { backgroundColor: '#fff', borderRadius: 10, borderWidth: 1, paddingHorizontal: 8, paddingVertical: 1 },
  pillText: { fontSize: 8, writingDirection: 'rtl' },
});
