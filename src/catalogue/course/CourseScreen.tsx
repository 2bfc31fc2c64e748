/**
 * The page of one course (route "Course"): the poster in a 16:9 video area
 * that becomes the lesson player, five tabs (syllabus, information,
 * teachers, questions, comments), the enrollment bar and its type choice.
 * Turning the phone sideways, or the player's full-screen button, turns the
 * video area to full screen. A failed load offers a retry; a page opened for
 * a downloaded lesson falls back to its offline mode instead.
 */
import { View } from 'react-native';
import { AppConfig, getHeaderLayout } from '../../app/config/AppConfig';
import { LoadingOverlay } from '../../app/widgets/LoadingOverlay';
import { NothingView } from '../../app/widgets/NothingView';
import { PageHeader } from '../../app/widgets/PageHeader';
import { ScreenBody } from '../../app/widgets/ScreenBody';
import { EnrollmentBar, EnrollmentChoice } from './EnrollmentBar';
import { CourseTabBar, CourseTabBody } from './CourseTabs';
import { CourseVideoArea } from './CourseVideoArea';
import { enrollmentBarShown, refererOf } from './courseRules';
import type { CourseNavigation, CourseRouteParams } from './courseState';
import { useCoursePage } from './useCoursePage';

interface CourseScreenProps {
  navigation?: CourseNavigation;
  route?: { params?: CourseRouteParams };
}

export function CourseScreen({ navigation, route }: CourseScreenProps) {
  const params = route?.params ?? {};
  const page = useCoursePage(params, navigation);
  const { state: s, update, pull } = page;
  const layout = getHeaderLayout('course') ?? { right1: 'back', center: 'title', left1: 'basket' };
  const referer = refererOf(AppConfig.data?.instance);

  return (
    <ScreenBody testID="course-screen">
      <LoadingOverlay opacityLoading={s.opacityLoading} />
      {!s.fullscreen ? (
        <PageHeader
          {...layout}
          title={typeof layout.title === 'string' && layout.title !== '' ? layout.title : s.title}
          basket_count={s.basket_count}
          navigation={navigation}
        />
      ) : null}
      {s.showNothing ? (
        // Only the placeholder is centred, in the space below the header.
        <ScreenBody showNothing>
          <NothingView type={s.typeNothing} text={s.textNothing} callMethod={page.retry} navigation={navigation} />
        </ScreenBody>
      ) : null}
      {s.loadComplete && !s.offlineMode ? (
        <View style={{ flex: 1 }}>
          <CourseVideoArea page={page} url={s.lesson.videourl} params={params} navigation={navigation} referer={referer} />
          {/* Hidden, not removed, in full screen: the syllabus keeps its open section and its download listeners. */}
          <View style={[{ flex: 1 }, s.fullscreen ? hidden : null]} {...pull.touchProps}>
            {pull.band}
            <CourseTabBar page={page} />
            <View style={{ flex: 1 }}><CourseTabBody page={page} params={params} navigation={navigation} referer={referer} /></View>
          </View>
        </View>
      ) : null}
      {enrollmentBarShown(s, AppConfig.is_shop_enable === true) ? (
        <EnrollmentBar show_type_order={s.show_type_order} connection_status={s.connection_status} price={s.price} onPress={page.onBarPress} />
      ) : null}
      {s.offlineMode ? (
        <View style={{ flex: 1 }}>
          <CourseVideoArea page={page} url={s.video_url} params={params} navigation={navigation} referer={referer} />
          <CourseTabBar page={page} />
          <View style={[{ flex: 1 }, s.fullscreen ? hidden : null]}><CourseTabBody page={page} params={params} navigation={navigation} referer={referer} /></View>
        </View>
      ) : null}
      <EnrollmentChoice
        visible={s.modal_type_order}
        entries={s.enrollments_array}
        onClose={() => update({ modal_type_order: false })}
        onBuy={page.buy}
      />
    </ScreenBody>
  );
}

const hidden = { display: 'none' } as const;

export default CourseScreen;
