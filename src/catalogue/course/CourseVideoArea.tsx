/**
 * The course page's 16:9 video area: the poster until a lesson is chosen,
 * then the lesson player; full screen, it takes the whole height of the
 * window (on a phone turned sideways that is the upright width; a browser
 * that cannot turn keeps its upright window, which the area then fills).
 */
import { View, useWindowDimensions } from 'react-native';
import { AppConfig } from '../../app/config/AppConfig';
import { PlaceholderImage } from '../../app/widgets/PlaceholderImage';
import { VideoPlayer } from '../player/VideoPlayer';
import { CourseStyles } from './CourseStyles';
import { asText, type CourseNavigation, type CourseRouteParams } from './courseState';
import type { CoursePage } from './useCoursePage';

export function CourseVideoArea({ page, url, params, navigation, referer }: { page: CoursePage; url: string; params: CourseRouteParams; navigation?: CourseNavigation; referer: string }) {
  const { state: s, SetFullScreen, externalStoragePath } = page;
  const window = useWindowDimensions();
  const videoHeight = s.fullscreen ? window.height : s.screen_height;
  return (
  <View testID="course-video" style={[CourseStyles.video, { height: videoHeight }]} dataSet={{ fullscreen: s.fullscreen ? 'true' : 'false' }}>
    {s.opacityPoster === 1 && s.poster ? (
      <PlaceholderImage source={{ uri: s.poster }} resizeMode="stretch" style={CourseStyles.poster} show_loading />
    ) : null}
    {url ? (
      <VideoPlayer
        videourl={url}
        activity_id={s.offlineMode ? asText(params.activityid) : s.lesson.activity_id}
        video_id={s.lesson.videoid}
        videohash={s.lesson.videohash}
        auth={s.Token}
        referer={referer}
        ws={AppConfig.WS_TOKEN}
        title={s.offlineMode ? asText(params.videotitle) : s.lesson.videotitle}
        overlays={s.lesson.overlays}
        updateVideoNumber={s.updateVideoNumber}
        isVideoDownloaded={s.isVideoDownloaded}
        offlineMode={s.offlineMode}
        fullscreen={s.fullscreen}
        setfull={SetFullScreen}
        navigation={navigation as never}
        externalStoragePath={externalStoragePath}
      />
    ) : null}
  </View>
  );
}
