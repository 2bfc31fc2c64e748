/**
 * The course page's five tabs: the bar that chooses one, and the chosen
 * tab's body (mounted anew each time a tab is chosen), or the placeholder
 * that stands for it offline or without access.
 */
import { Pressable, Text, View } from 'react-native';
import { AppConfig } from '../../app/config/AppConfig';
import { Fonts } from '../../app/i18n/Fonts';
import { Translator } from '../../app/i18n/Translator';
import { Icon } from '../../app/widgets/Icon';
import { CommentsTab } from '../comments/CommentsTab';
import { QuestionsTab } from '../comments/QuestionsTab';
import { SessionsTab } from '../sessions/SessionsTab';
import { CourseInfoTab } from './CourseInfoTab';
import { CoursePlaceholder, OfflineLessonCard } from './CoursePlaceholder';
import { CourseStyles, TAB_ACTIVE, TAB_IDLE } from './CourseStyles';
import { COURSE_TABS, tabBody } from './courseRules';
import type { CourseNavigation, CourseRouteParams } from './courseState';
import { TeachersTab } from './TeachersTab';
import type { CoursePage } from './useCoursePage';

/**
 * A short form of the translator call, used for the tab labels and the placeholder texts.
 */
function text(group: string, key: string, subKey?: string): string {
  return Translator.text(group, key, subKey);
}

/**
 * Holds no state of its own: the chosen tab lives in the page's state, so the bar and
 * CourseTabBody cannot disagree about it.
 */
export function CourseTabBar({ page }: { page: CoursePage }) {
  const { state: s, update } = page;
  // The counter rises even when the tab already chosen is tapped again. Since it is part of the
  // body's key, that tap also mounts the tab anew, for example from 'info:3' to 'info:4'.
  const selectTab = (key: string) => update({ tabValue: key, tabMount: s.tabMount + 1 });
  return (
  <View style={CourseStyles.tabBar} testID="course-tabs">
    {COURSE_TABS.map((tab) => {
      // The same comparison sets the colour and the `selected` data attribute, so exactly the tab
      // whose key equals `tabValue` is marked.
      const colour = s.tabValue === tab.key ? TAB_ACTIVE : TAB_IDLE;
      return (
        <Pressable
          key={tab.key}
          testID={'course-tab-' + tab.key}
          dataSet={{ selected: s.tabValue === tab.key ? 'true' : 'false' }}
          accessibilityRole="tab"
          style={CourseStyles.tab}
          onPress={() => selectTab(tab.key)}
        >
          <Icon name={tab.icon} set="mci" size={25} color={colour} />
          <Text style={[CourseStyles.tabLabel, { color: colour, fontFamily: Fonts.font.medium }]}>
            {text('course', 'tabs', tab.key)}
          </Text>
        </Pressable>
      );
    })}
  </View>
  );
}

/**
 * Draws one body at a time. The tabs receive the page's state and callbacks as props, and those
 * that load data themselves use `Loading` and `Disloading` to drive the page's overlay.
 */
export function CourseTabBody({ page, params, navigation, referer }: { page: CoursePage; params: CourseRouteParams; navigation?: CourseNavigation; referer: string }) {
  const { state: s, Loading, Disloading, pull } = page;
  // `tabBody` weighs the chosen tab against the page's state, so the kind may be a placeholder
  // instead of the tab that was tapped. The switch only draws the decision; rules about access or
  // connection belong there.
  const kind = tabBody(s.tabValue, s);
  // React keeps a component while its key stays the same. State updates of the page leave the key
  // alone, so a tab keeps its scroll place and inputs; choosing a tab changes the key and drops
  // them.
  const key = s.tabValue + ':' + s.tabMount;
  switch (kind) {
    case 'offline':
      return <CoursePlaceholder key={key} text={text('fetch', 'response_invalid', 'net_body')} />;
    case 'no_access':
      return <CoursePlaceholder key={key} text={text('course', 'access_need')} />;
    // The key sits on the wrapping View, which remounts the card and the text together. The card
    // draws nothing without `params.item`, and then only the text remains.
    case 'offline_lesson':
      return (
        <View key={key} style={{ flex: 1 }}>
          <OfflineLessonCard item={params.item} />
          <CoursePlaceholder text={text('fetch', 'response_invalid', 'net_body')} />
        </View>
      );
    case 'info':
      // `pull.onScroll` goes to each real tab, because the page's pull band lies outside the tab's
      // own scroll view and learns of its scrolling only through this callback.
      return <CourseInfoTab key={key} navigation={navigation} info={s.info} desc={s.desc} onScroll={pull.onScroll} />;
    case 'teacher':
      return <TeachersTab key={key} navigation={navigation} teachers={s.teachers} onScroll={pull.onScroll} />;
    case 'questions':
      return <QuestionsTab key={key} id={s.course_id} navigation={navigation} loadingMethod={Loading} disloadingMethod={Disloading} onScroll={pull.onScroll} />;
    case 'comments':
      // This tab reads the course id from a `route` object, as a screen would, so one is built
      // here; QuestionsTab takes the id directly.
      return (
        <CommentsTab
          key={key}
          route={{ params: { id: s.course_id } }}
          navigation={navigation}
          loadingMethod={Loading}
          disloadingMethod={Disloading}
          rate={s.rate}
          onScroll={pull.onScroll}
        />
      );
    // The syllabus is the fallback: any kind without a case of its own lands here, so a newly
    // added tab draws the syllabus until it gets one. It is also the tab that feeds the player,
    // through `setVideoUrl`, `setVideoUrlOnChange` and `SetofflineVideoUrl`, and it gets the
    // current `videourl` and `activity_id` back.
    default:
      return (
        <SessionsTab
          key={key}
          navigation={navigation}
          permissions={s.permissions}
          sections={s.sections}
          packages={s.packages}
          isEnroll={s.isEnroll}
          loadingMethod={Loading}
          disloadingMethod={Disloading}
          setVideoUrl={page.setVideoUrl}
          course_id={s.course_id}
          course_url={s.course_url}
          course_title={s.title}
          course_image={s.poster}
          sessions_activity_id={s.sessions_activity_id}
          sessions_activity_name={s.sessions_activity_name}
          auth={s.Token}
          referer={referer}
          ws={AppConfig.WS_TOKEN}
          videourl={s.lesson.videourl}
          activity_id={s.lesson.activity_id}
          setVideoUrlOnChange={page.setVideoUrlOnChange}
          SetofflineVideoUrl={page.SetofflineVideoUrl}
          fromOffineGallery={!!params.offline}
          onScroll={pull.onScroll}
        />
      );
  }
}
