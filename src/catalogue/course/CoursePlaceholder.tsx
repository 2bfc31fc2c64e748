/** The course page's stand-ins: the placeholder of a tab it cannot show, and the card of a downloaded lesson opened offline. */
import { Image, Text, View } from 'react-native';
import { Fonts } from '../../app/i18n/Fonts';
import { Icon } from '../../app/widgets/Icon';
import { nothingLogoUrl } from '../../app/widgets/widgetConfig';
import { CourseStyles } from './CourseStyles';
import { asText, type OfflineLessonItem } from './courseState';

/** The picture of the configuration's placeholder above a light grey text. */
export function CoursePlaceholder({ text: body }: { text: string }) {
  // With no configured picture an empty View of the same 200 by 60 style takes its place, so the
  // text below stands at the same height either way.
  const logo = nothingLogoUrl();
  return (
    <View style={CourseStyles.nothing} testID="course-placeholder">
      {logo ? <Image source={{ uri: logo }} resizeMode="stretch" style={CourseStyles.nothingImage} /> : <View style={CourseStyles.nothingImage} />}
      <Text style={[CourseStyles.nothingText, { fontFamily: Fonts.font.medium }]}>{body}</Text>
    </View>
  );
}

/**
 * `item` comes from the route's parameters and may be absent; the card then draws nothing, and the
 * caller can place it without a check of its own.
 */
export function OfflineLessonCard({ item }: { item?: OfflineLessonItem }) {
  if (!item) return null;
  const quality = asText(item.VideoQuality);
  const size = asText(item.FileSize);
  // The comparison is with the word 'null', not the value: a field whose text reads 'null' hides
  // the whole line, even when the other field has something to show.
  const showLine = quality !== 'null' && size !== 'null';
  // The separator needs both parts. Quality '720p' and size '35' give '720p / 35 MB', size alone
  // gives '35 MB', quality alone '720p'. With both empty the line is '', and the check in the JSX
  // then leaves the Text out.
  const line = (quality ? quality : '') + (quality && size ? ' / ' : '') + (size ? size + ' MB' : '');
  return (
    <View style={[CourseStyles.activityCard, CourseStyles.activityRow]} testID="offline-lesson-card">
      <Icon name="youtube-play" set="fa" size={22} color="#e53935" />
      <View style={{ marginStart: 10, flex: 1 }}>
        <Text style={{ fontFamily: Fonts.font.medium, color: '#333', writingDirection: 'rtl' }}>{asText(item.Title)}</Text>
        {showLine && line ? <Text style={{ fontFamily: Fonts.font.medium, color: '#888', fontSize: 11, writingDirection: 'rtl' }}>{line}</Text> : null}
      </View>
    </View>
  );
}
