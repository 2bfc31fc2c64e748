/**
 * The page of one course (route "Course"): the poster in a 16:9 video area
 * that becomes the lesson player, five tabs (syllabus, information,
 * teachers, questions, comments), the enrollment bar and its type choice.
 * Turning the phone sideways, or the player's full-screen button, turns the
 * video area to full screen. A failed load offers a retry; a page opened for
 * a downloaded lesson falls back to its offline mode instead.
 */
import { useCallback, useEffect, useReducer, useRef, useState } from 'react';
import { Dimensions, Image, Pressable, Text, View } from 'react-native';
import { getPlatform } from '../../platform';
import { AnalyticsEvents } from '../../app/analytics/AnalyticsEvents';
import { AppConfig, getHeaderLayout } from '../../app/config/AppConfig';
import { Fonts } from '../../app/i18n/Fonts';
import { Translator } from '../../app/i18n/Translator';
import { KvKeys } from '../../app/kvKeys';
import { LinkOpener } from '../../app/links/LinkOpener';
import type { NavigationHandle } from '../../app/navigation/navigateTo';
import { openRoute } from '../../app/navigation/navigateTo';
import { readDeviceHash } from '../../app/session';
import { StorageLocation } from '../../app/storage/StorageLocation';
import { updateBasketCount, useAppDispatch, useAppSelector } from '../../app/store';
import { AlertService, type AlertButton } from '../../app/widgets/AlertService';
import { Icon } from '../../app/widgets/Icon';
import { LoadingOverlay } from '../../app/widgets/LoadingOverlay';
import { NothingView } from '../../app/widgets/NothingView';
import { PageHeader } from '../../app/widgets/PageHeader';
import { PlaceholderImage } from '../../app/widgets/PlaceholderImage';
import { usePullToRefresh } from '../../app/widgets/PullToRefresh';
import { ScreenBody } from '../../app/widgets/ScreenBody';
import { nothingLogoUrl } from '../../app/widgets/widgetConfig';
import { CommentsTab } from '../comments/CommentsTab';
import { QuestionsTab } from '../comments/QuestionsTab';
import { findLocalLesson } from '../player/localLesson';
import { VideoPlayer } from '../player/VideoPlayer';
import { SessionsTab } from '../sessions/SessionsTab';
import { _cart_call, _cart_response, _course_call, _free_call, _free_response } from './CourseApi';
import { CourseInfoTab } from './CourseInfoTab';
import { CourseStyles, TAB_ACTIVE, TAB_IDLE } from './CourseStyles';
import { EnrollmentBar, EnrollmentChoice } from './EnrollmentBar';
import { switchFullScreen } from './fullScreen';
import { TeachersTab } from './TeachersTab';
import {
  COURSE_TABS,
  barTap,
  courseRights,
  enrollmentBarShown,
  fullscreenFor,
  noShopBody,
  refererOf,
  tabBody,
  takeOverCourse,
  validCourseAnswer,
  viewCourseAttributes,
  type CourseTakeOver,
} from './courseRules';

/** A lesson as the offline gallery lists it. */
export interface OfflineLessonItem {
  Id?: unknown;
  Title?: unknown;
  VideoQuality?: unknown;
  FileSize?: unknown;
}

export interface CourseRouteParams {
  id?: unknown;
  title?: unknown;
  activityid?: unknown;
  videotitle?: unknown;
  offline?: unknown;
  item?: OfflineLessonItem;
}

/** A lesson handed to the player. */
export interface LessonChoice {
  videourl: string;
  videosizes: unknown[];
  videohash: string;
  activity_id: string;
  videotitle: string;
  videoid: string;
  activity_url: string;
  overlays: unknown[];
}

export interface CoursePageState extends CourseTakeOver {
  tabValue: string;
  /** Drawn anew whenever a tab is chosen (its body mounts again). */
  tabMount: number;
  fullscreen: boolean;
  screen_width: number;
  screen_height: number;
  opacityLoading: 0 | 1;
  opacityPoster: 0 | 1;
  loadComplete: boolean;
  showNothing: boolean;
  typeNothing: string;
  textNothing: string;
  offlineMode: boolean;
  course_id: string;
  course_url: string;
  accessQtoa: boolean;
  accessComment: boolean;
  accessRate: boolean;
  modal_type_order: boolean;
  Token: string;
  guest_token: string;
  basket_count: string;
  connection_status: boolean;
  UserID: string;
  sessions_activity_id: string;
  sessions_activity_name: string;
  lesson: LessonChoice;
  updateVideoNumber: number;
  isVideoDownloaded: boolean;
  video_url: string;
}

const NO_LESSON: LessonChoice = {
  videourl: '',
  videosizes: [],
  videohash: '',
  activity_id: '',
  videotitle: '',
  videoid: '',
  activity_url: '',
  overlays: [],
};

function asText(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

/** The path of the course route with its id ("/course/view/" + id in the defaults). */
function coursePath(id: string): string {
  const url = AppConfig.data?.configs?.Routing?.course?.url;
  return typeof url === 'string' ? url.replace('${id}', encodeURIComponent(id)) : '/course/view/' + encodeURIComponent(id);
}

export function initialCourseState(params: CourseRouteParams, width: number): CoursePageState {
  const id = asText(params.id);
  return {
    tabValue: 'sessions',
    tabMount: 0,
    fullscreen: false,
    screen_width: width,
    screen_height: 0.5625 * width,
    opacityLoading: 0,
    opacityPoster: 1,
    loadComplete: false,
    showNothing: false,
    typeNothing: 'empty',
    textNothing: '',
    offlineMode: false,
    title: asText(params.title),
    course_id: id,
    course_url: coursePath(id),
    poster: '',
    isEnroll: false,
    permissions: null,
    sections: [],
    info: undefined,
    desc: '',
    teachers: [],
    rate: null,
    packages: undefined,
    accessQtoa: false,
    accessComment: false,
    accessRate: false,
    free: false,
    price: '',
    item_type: '',
    item_id: '',
    enrollments_array: [],
    show_type_order: false,
    modal_type_order: false,
    Token: '',
    guest_token: '',
    basket_count: '',
    connection_status: true,
    UserID: '',
    sessions_activity_id: asText(params.activityid),
    sessions_activity_name: '',
    lesson: NO_LESSON,
    updateVideoNumber: 1,
    isVideoDownloaded: false,
    video_url: '',
  };
}

function text(group: string, key: string, subKey?: string): string {
  return Translator.text(group, key, subKey);
}

function oneButtonAlert(body: string, pbtn: string | undefined): void {
  AlertService.showAlert({
    body,
    buttons: [{ text: pbtn || text('alert', 'info', 'pbtn') }],
    options: { type: 'alert', cancelable: false },
  });
}

interface CourseScreenProps {
  navigation?: NavigationHandle & { replace?: (name: string, params?: object) => void };
  route?: { params?: CourseRouteParams };
}

export function CourseScreen({ navigation, route }: CourseScreenProps) {
  const params = route?.params ?? {};
  const paramsRef = useRef(params);
  const dispatch = useAppDispatch();
  const [state, setState] = useState(() => initialCourseState(params, Dimensions.get('window').width));
  const ref = useRef(state);
  const [, renderAgain] = useReducer((n: number) => n + 1, 0);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const mounted = useRef(true);

  const update = useCallback((patch: Partial<CoursePageState>) => {
    if (!mounted.current) return;
    ref.current = { ...ref.current, ...patch };
    setState(ref.current);
  }, []);

  const later = useCallback((ms: number, fn: () => void) => {
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      if (mounted.current) fn();
    }, ms);
    timers.current.add(timer);
  }, []);

  const Loading = useCallback(() => update({ opacityLoading: 1 }), [update]);
  const Disloading = useCallback(() => update({ opacityLoading: 0 }), [update]);

  // ----- offline mode -----
  const externalStoragePath = useAppSelector((store) => store.auth1.externalStoragePath ?? null);
  const externalRef = useRef(externalStoragePath);
  externalRef.current = externalStoragePath;

  const SetofflineVideoUrl = useCallback(() => {
    if (ref.current.offlineMode) return;
    update({ offlineMode: true });
    void (async () => {
      const userId = (await getPlatform().kv.getItem(KvKeys.UserID).catch(() => null)) ?? '';
      update({ UserID: userId });
      const found = await findLocalLesson({
        activityId: asText(paramsRef.current.activityid),
        userId: userId || null,
        storageRoot: StorageLocation.storagePath,
        externalFolder: externalRef.current,
      });
      if (found) update({ video_url: found });
    })();
  }, [update]);

  // ----- the course request -----
  const courseCallRef = useRef<(clearCache?: boolean) => void>(() => undefined);

  const _course_response = useCallback(
    (answer: unknown) => {
      Disloading();
      const course = validCourseAnswer(answer);
      const previous = ref.current;
      update({ ...takeOverCourse(course, previous), loadComplete: true, showNothing: false });
      const p = paramsRef.current;
      void (async () => {
        const { kv } = getPlatform();
        const loggedIn = await kv.getItem(KvKeys.LoggedIn).catch(() => null);
        update(courseRights(course, loggedIn === '1', ref.current));
        if (Number(p.activityid) > 0) {
          update({ sessions_activity_id: asText(p.activityid), sessions_activity_name: asText(p.videotitle) });
        }
        const userId = await kv.getItem(KvKeys.UserID).catch(() => null);
        AnalyticsEvents.OnViewCourse(
          viewCourseAttributes(
            course,
            { loggedIn, userId },
            { storeName: AppConfig.store_name, appVersion: getPlatform().device.getVersion() },
          ),
        );
      })();
    },
    [Disloading, update],
  );

  const _course_error = useCallback(
    (_title: string, body: string, pbtn: string | undefined, nbtn: string) => {
      Disloading();
      if (paramsRef.current.offline) {
        SetofflineVideoUrl();
        return;
      }
      update({ loadComplete: false, showNothing: true, typeNothing: 'retry' });
      const buttons: AlertButton[] = [{ text: pbtn || text('alert', 'info', 'pbtn'), onPress: () => courseCallRef.current(false) }];
      if (nbtn) buttons.push({ text: nbtn });
      AlertService.showAlert({ body, buttons, options: { type: 'alert', cancelable: false } });
    },
    [Disloading, SetofflineVideoUrl, update],
  );

  const _course_call_impl = useCallback(
    (clearCache = false) => {
      update({ offlineMode: false });
      Loading();
      _course_call(ref.current.course_id, clearCache, { onAnswer: _course_response, onError: _course_error });
    },
    [Loading, _course_response, _course_error, update],
  );
  courseCallRef.current = _course_call_impl;

  // ----- enrollment -----
  const _free_call_impl = useCallback(() => {
    Loading();
    const s = ref.current;
    _free_call(
      { item_type: s.item_type, item_id: s.item_id },
      {
        onAnswer: (answer) => {
          Disloading();
          const outcome = _free_response(answer);
          if (outcome === 'enrolled') {
            AlertService.showAlert({
              body: text('course', 'free_alert', 'body'),
              buttons: [
                {
                  text: text('alert', 'info', 'pbtn'),
                  onPress: () => {
                    getPlatform().orientation.lockToPortrait();
                    courseCallRef.current(true);
                  },
                },
              ],
              options: { type: 'success', cancelable: false },
            });
          } else {
            navigation?.replace?.(AppConfig.App_Type === 'org' ? 'ManageAccounts' : 'Login');
          }
        },
        onError: (_title, body, pbtn) => {
          Disloading();
          oneButtonAlert(body, pbtn);
        },
      },
    );
  }, [Loading, Disloading, navigation]);

  const _cart_call_impl = useCallback(
    (index: number) => {
      const s = ref.current;
      if (!AppConfig.is_in_app_shop_enable) {
        const host = asText(AppConfig.data?.instance?.host_name);
        AlertService.showAlert({
          body: noShopBody(host),
          buttons: [
            {
              text: text('course', 'basket_alert', 'no_shop_pbtn'),
              onPress: () => {
                getPlatform().orientation.lockToPortrait();
                LinkOpener._open_redirect(s.course_url, Loading, Disloading);
              },
            },
            { text: text('course', 'basket_alert', 'no_shop_nbtn') },
          ],
          options: { type: 'warn', cancelable: true },
        });
        return;
      }
      const entry = s.enrollments_array[index];
      if (!entry) return;
      Loading();
      _cart_call(entry, s.guest_token, {
        onAnswer: (answer) => {
          Disloading();
          const count = _cart_response(answer, () => update({ modal_type_order: false }));
          AlertService.showAlert({
            body: text('course', 'basket_alert', 'body'),
            buttons: [
              {
                text: text('course', 'basket_alert', 'pbtn'),
                onPress: () => {
                  getPlatform().orientation.lockToPortrait();
                  openRoute(navigation, 'Cart');
                },
              },
              { text: text('course', 'basket_alert', 'nbtn') },
            ],
            options: { type: 'success', cancelable: false },
          });
          void (async () => {
            try {
              await getPlatform().kv.setItem(KvKeys.BasketCount, count);
            } catch (error) {
              console.warn('basket count not stored', error);
            }
            update({ basket_count: count });
            dispatch(updateBasketCount(count));
          })();
        },
        onError: (_title, body, pbtn) => {
          Disloading();
          oneButtonAlert(body, pbtn);
        },
      });
    },
    [Loading, Disloading, dispatch, navigation, update],
  );

  const onBarPress = useCallback(() => {
    const action = barTap(ref.current);
    if (action === 'free') _free_call_impl();
    else if (action === 'choice') update({ modal_type_order: true });
    else _cart_call_impl(0);
  }, [_free_call_impl, _cart_call_impl, update]);

  // ----- full screen and orientation -----
  const SetFullScreen = useCallback(
    (on: boolean) => void switchFullScreen(on, getPlatform(), (fullscreen) => update({ fullscreen }), later),
    [later, update],
  );

  // ----- lessons from the syllabus -----
  const _SetVideoUrl = useCallback(
    (
      url: string,
      sizes: unknown[],
      hash: string,
      activityId: string,
      title: string,
      videoId: string,
      activityUrl: string,
      overlays: unknown[],
    ) => {
      update({ lesson: { ...ref.current.lesson, videourl: '' } });
      // The player goes first, so that each lesson gets a new one.
      later(0, () =>
        update({
          lesson: {
            videourl: url,
            videosizes: Array.isArray(sizes) ? sizes : [],
            videohash: hash,
            activity_id: activityId,
            videotitle: title,
            videoid: videoId,
            activity_url: activityUrl,
            overlays: Array.isArray(overlays) ? overlays : [],
          },
          opacityPoster: 0,
        }),
      );
    },
    [later, update],
  );

  const setVideoUrlOnChange = useCallback(
    (url: string, downloaded: boolean, activityId: string) => {
      const s = ref.current;
      if (String(s.lesson.activity_id) !== String(activityId)) return;
      update({ lesson: { ...s.lesson, videourl: url }, isVideoDownloaded: downloaded, updateVideoNumber: s.updateVideoNumber + 1 });
    },
    [update],
  );

  // ----- mount -----
  useEffect(() => {
    mounted.current = true;
    const { orientation, backHandler, network, kv, statusBar } = getPlatform();
    const timerSet = timers.current;
    const offOrientation = orientation.addListener((name) => {
      const fullscreen = fullscreenFor(name);
      if (fullscreen !== null) {
        update({ fullscreen });
        statusBar.setHidden(fullscreen);
      }
      later(50, renderAgain);
    });
    const offBack = backHandler.addListener(() => {
      if (ref.current.modal_type_order) {
        update({ modal_type_order: false });
        return true;
      }
      return false;
    });
    void network
      .fetch()
      .then((n) => update({ connection_status: n.isConnected === true }))
      .catch(() => update({ connection_status: false }));
    void (async () => {
      const basket = await kv.getItem(KvKeys.BasketCount).catch(() => null);
      const token = await kv.getItem(KvKeys.Token).catch(() => null);
      const hash = await readDeviceHash();
      update({ basket_count: basket ?? '', Token: 'bearer ' + (token ?? ''), guest_token: hash });
      courseCallRef.current(false);
    })();
    return () => {
      mounted.current = false;
      offOrientation();
      offBack();
      getPlatform().orientation.lockToPortrait();
      for (const timer of timerSet) clearTimeout(timer);
      timerSet.clear();
    };
  }, [later, update]);

  const pull = usePullToRefresh({
    onRefresh: () => courseCallRef.current(true),
    refreshing: false,
    colors: [brandPrimary(), brandSecondary()],
  });

  const s = state;
  const layout = getHeaderLayout('course') ?? { right1: 'back', center: 'title', left1: 'basket' };
  const host = AppConfig.data?.instance;
  const referer = refererOf(host);
  const videoHeight = s.fullscreen ? s.screen_width : s.screen_height;

  const selectTab = (key: string) => update({ tabValue: key, tabMount: s.tabMount + 1 });

  const body = () => {
    const kind = tabBody(s.tabValue, s);
    const key = s.tabValue + ':' + s.tabMount;
    switch (kind) {
      case 'offline':
        return <CoursePlaceholder key={key} text={text('fetch', 'response_invalid', 'net_body')} />;
      case 'no_access':
        return <CoursePlaceholder key={key} text={text('course', 'access_need')} />;
      case 'offline_lesson':
        return (
          <View key={key} style={{ flex: 1 }}>
            <OfflineLessonCard item={params.item} />
            <CoursePlaceholder text={text('fetch', 'response_invalid', 'net_body')} />
          </View>
        );
      case 'info':
        return <CourseInfoTab key={key} navigation={navigation} info={s.info} desc={s.desc} onScroll={pull.onScroll} />;
      case 'teacher':
        return <TeachersTab key={key} navigation={navigation} teachers={s.teachers} onScroll={pull.onScroll} />;
      case 'questions':
        return <QuestionsTab key={key} id={s.course_id} navigation={navigation} loadingMethod={Loading} disloadingMethod={Disloading} onScroll={pull.onScroll} />;
      case 'comments':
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
            setVideoUrl={_SetVideoUrl}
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
            setVideoUrlOnChange={setVideoUrlOnChange}
            SetofflineVideoUrl={SetofflineVideoUrl}
            fromOffineGallery={!!params.offline}
            onScroll={pull.onScroll}
          />
        );
    }
  };

  const tabBar = (
    <View style={CourseStyles.tabBar} testID="course-tabs">
      {COURSE_TABS.map((tab) => {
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

  const videoArea = (url: string) => (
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

  return (
    <ScreenBody showNothing={s.showNothing} testID="course-screen">
      <LoadingOverlay opacityLoading={s.opacityLoading} />
      {!s.fullscreen ? (
        <PageHeader
          {...layout}
          title={typeof layout.title === 'string' && layout.title !== '' ? layout.title : s.title}
          basket_count={s.basket_count}
          navigation={navigation}
        />
      ) : null}
      {s.showNothing ? <NothingView type={s.typeNothing} text={s.textNothing} callMethod={() => courseCallRef.current(false)} navigation={navigation} /> : null}
      {s.loadComplete && !s.offlineMode ? (
        <View style={{ flex: 1 }}>
          {videoArea(s.lesson.videourl)}
          <View style={{ flex: 1 }} {...pull.touchProps}>
            {pull.band}
            {!s.fullscreen ? (
              <>
                {tabBar}
                <View style={{ flex: 1 }}>{body()}</View>
              </>
            ) : null}
          </View>
        </View>
      ) : null}
      {enrollmentBarShown(s, AppConfig.is_shop_enable === true) ? (
        <EnrollmentBar show_type_order={s.show_type_order} connection_status={s.connection_status} price={s.price} onPress={onBarPress} />
      ) : null}
      {s.offlineMode ? (
        <View style={{ flex: 1 }}>
          {videoArea(s.video_url)}
          {tabBar}
          {!s.fullscreen ? <View style={{ flex: 1 }}>{body()}</View> : null}
        </View>
      ) : null}
      <EnrollmentChoice
        visible={s.modal_type_order}
        entries={s.enrollments_array}
        onClose={() => update({ modal_type_order: false })}
        onBuy={_cart_call_impl}
      />
    </ScreenBody>
  );
}

function brandPrimary(): string {
  const c = (AppConfig.data?.configs?.colors ?? {}) as Record<string, unknown>;
  return typeof c.primary === 'string' ? c.primary : '#009dd7';
}

function brandSecondary(): string {
  const c = (AppConfig.data?.configs?.colors ?? {}) as Record<string, unknown>;
  return typeof c.secondary === 'string' ? c.secondary : '#00688e';
}

/** The picture of the configuration's placeholder above a light grey text. */
export function CoursePlaceholder({ text: body }: { text: string }) {
  const logo = nothingLogoUrl();
  return (
    <View style={CourseStyles.nothing} testID="course-placeholder">
      {logo ? <Image source={{ uri: logo }} resizeMode="stretch" style={CourseStyles.nothingImage} /> : <View style={CourseStyles.nothingImage} />}
      <Text style={[CourseStyles.nothingText, { fontFamily: Fonts.font.medium }]}>{body}</Text>
    </View>
  );
}

function OfflineLessonCard({ item }: { item?: OfflineLessonItem }) {
  if (!item) return null;
  const quality = asText(item.VideoQuality);
  const size = asText(item.FileSize);
  const showLine = quality !== 'null' && size !== 'null';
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

export default CourseScreen;
