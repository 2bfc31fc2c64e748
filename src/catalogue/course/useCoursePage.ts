/**
 * The course page's behaviour apart from its drawing: its state, the course
 * request with its retry, its pull-to-refresh and the offline fallback of a
 * page opened for a downloaded lesson, the enrollment (free, the cart and
 * its type choice), the lesson handed to the player by the syllabus, full
 * screen and orientation, and what the page reads when it opens.
 */
import { useCallback, useEffect, useReducer, useRef, useState } from 'react';
import { Dimensions } from 'react-native';
import { getPlatform } from '../../platform';
import { AnalyticsEvents } from '../../app/analytics/AnalyticsEvents';
import { AppConfig } from '../../app/config/AppConfig';
import { Translator } from '../../app/i18n/Translator';
import { KvKeys } from '../../app/kvKeys';
import { readDeviceHash } from '../../app/session';
import { StorageLocation } from '../../app/storage/StorageLocation';
import { useAppSelector } from '../../app/store';
import { AlertService, type AlertButton } from '../../app/widgets/AlertService';
import { usePullToRefresh } from '../../app/widgets/PullToRefresh';
import { findLocalLesson } from '../player/localLesson';
import { _course_call } from './CourseApi';
import { switchFullScreen } from './fullScreen';
import { courseRights, fullscreenFor, takeOverCourse, validCourseAnswer, viewCourseAttributes } from './courseRules';
import { useEnrollment } from './useEnrollment';
import { asText, initialCourseState, type CourseNavigation, type CoursePageState, type CourseRouteParams } from './courseState';
import { useMounted } from '../../app/utils/useMounted';

function text(group: string, key: string, subKey?: string): string {
  return Translator.text(group, key, subKey);
}

/**
 * A missing configuration or a colour that is not a string gives the fixed fallback, so the
 * pull-to-refresh gets a string in either case.
 */
function brandPrimary(): string {
  const c = (AppConfig.data?.configs?.colors ?? {}) as Record<string, unknown>;
  return typeof c.primary === 'string' ? c.primary : '#009dd7';
}

function brandSecondary(): string {
  const c = (AppConfig.data?.configs?.colors ?? {}) as Record<string, unknown>;
  return typeof c.secondary === 'string' ? c.secondary : '#00688e';
}

export function useCoursePage(params: CourseRouteParams, navigation: CourseNavigation | undefined) {
  // Holds the params of the first render; nothing in the hook reassigns it, so the callbacks below
  // keep working with the values the page was opened with.
  const paramsRef = useRef(params);
  const [state, setState] = useState(() => initialCourseState(params, Dimensions.get('window').width));
  // Mirrors the state for callbacks, timers and awaited code, which would otherwise read the
  // values of the render that created them.
  const ref = useRef(state);
  // The counter differs after each call, so calling it forces a render without touching the page
  // state.
  const [, renderAgain] = useReducer((n: number) => n + 1, 0);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const isMounted = useMounted();

  // Merges into the ref before setting the state, so several patches in one turn build on each
  // other: offlineMode false followed by opacityLoading 1 keeps both. After unmounting a patch is
  // dropped, which lets late answers call this without a check of their own.
  const update = useCallback((patch: Partial<CoursePageState>) => {
    if (!isMounted()) return;
    ref.current = { ...ref.current, ...patch };
    setState(ref.current);
  }, [isMounted]);

  // Keeps each pending timer in the set so that unmounting can cancel it; a timer takes itself out
  // when it fires, and fn runs only while the page is mounted.
  const later = useCallback((ms: number, fn: () => void) => {
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      if (isMounted()) fn();
    }, ms);
    timers.current.add(timer);
  }, [isMounted]);

  const Loading = useCallback(() => update({ opacityLoading: 1 }), [update]);
  const Disloading = useCallback(() => update({ opacityLoading: 0 }), [update]);

  // ----- offline mode -----
  const externalStoragePath = useAppSelector((store) => store.auth1.externalStoragePath ?? null);
  // Refreshed on each render, so SetofflineVideoUrl reads the present folder without having to be
  // rebuilt when it changes.
  const externalRef = useRef(externalStoragePath);
  externalRef.current = externalStoragePath;

  // The flag is set before the first await, so a second call during the search returns at once. It
  // stays set until the next course request clears it.
  const SetofflineVideoUrl = useCallback(() => {
    if (ref.current.offlineMode) return;
    update({ offlineMode: true });
    void (async () => {
      // A failed read and a missing id both become an empty string, which the lesson search below
      // receives as null.
      const userId = (await getPlatform().kv.getItem(KvKeys.UserID).catch(() => null)) ?? '';
      update({ UserID: userId });
      const found = await findLocalLesson({
        activityId: asText(paramsRef.current.activityid),
        userId: userId || null,
        storageRoot: StorageLocation.storagePath,
        externalFolder: externalRef.current,
      });
      // Without a local lesson video_url keeps its value.
      if (found) update({ video_url: found });
    })();
  }, [update]);

  // ----- the course request -----
  const courseCallRef = useRef<(clearCache?: boolean) => void>(() => undefined);

  // Applies the answer in two steps: the course is taken over at once so the page can draw it, and
  // the rights follow when the login mark has been read from storage. The view is reported last,
  // because it needs both stored values.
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
        // Only a stored '1' counts as logged in. ref.current is read after the await, so it
        // already includes the course taken over above.
        update(courseRights(course, loggedIn === '1', ref.current));
        // '12' passes; undefined becomes NaN and an empty string becomes 0, and both leave the
        // session fields alone.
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

  // A page opened for a downloaded lesson goes to the local search and returns before the alert.
  // Any other page shows its retry state together with an alert, whose first button asks again.
  const _course_error = useCallback(
    (_title: string, body: string, pbtn: string | undefined, nbtn: string) => {
      Disloading();
      if (paramsRef.current.offline) {
        SetofflineVideoUrl();
        return;
      }
      update({ loadComplete: false, showNothing: true, typeNothing: 'retry' });
      // Goes through the ref because _course_call_impl itself depends on this callback; naming it
      // directly would make the two depend on each other.
      const buttons: AlertButton[] = [{ text: pbtn || text('alert', 'info', 'pbtn'), onPress: () => courseCallRef.current(false) }];
      if (nbtn) buttons.push({ text: nbtn });
      AlertService.showAlert({ body, buttons, options: { type: 'alert', cancelable: false } });
    },
    [Disloading, SetofflineVideoUrl, update],
  );

  // Clears offlineMode first, so that a failure of this request can start the local search again.
  const _course_call_impl = useCallback(
    (clearCache = false) => {
      update({ offlineMode: false });
      Loading();
      _course_call(ref.current.course_id, clearCache, { onAnswer: _course_response, onError: _course_error });
    },
    [Loading, _course_response, _course_error, update],
  );
  // Assigned during render, before effects run, so the mount effect finds the real request here
  // and not the empty starting function.
  courseCallRef.current = _course_call_impl;

  // Passes true to ask with the cache cleared; the first load and the retry pass false.
  const reloadCourse = useCallback(() => courseCallRef.current(true), []);
  const { onBarPress, buy } = useEnrollment(ref, update, Loading, Disloading, reloadCourse, navigation);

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
      // Only the url is emptied here and the new lesson follows in a later timer turn. Two patches
      // in the same turn could be batched into one render, and the empty url would then never be
      // drawn.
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

  // Ignores a change reported for a lesson that is no longer the current one. Ids are compared as
  // strings, so 12 matches '12'. The number goes up even when the url stays the same, so the state
  // still shows that a change took place.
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
    const { orientation, backHandler, network, kv, statusBar } = getPlatform();
    // The same Set is kept for the life of the page, so the cleanup also sees timers added after
    // this line.
    const timerSet = timers.current;
    const offOrientation = orientation.addListener((name) => {
      const fullscreen = fullscreenFor(name);
      // Null means the orientation decides nothing, and both the state and the status bar stay as
      // they are.
      if (fullscreen !== null) {
        update({ fullscreen });
        statusBar.setHidden(fullscreen);
      }
      // Runs for every orientation event, including those that leave full screen unchanged.
      later(50, renderAgain);
    });
    // With the choice window open, the back press closes it and is reported as used; otherwise
    // false leaves the press to whoever handles it next.
    const offBack = backHandler.addListener(() => {
      if (ref.current.modal_type_order) {
        update({ modal_type_order: false });
        return true;
      }
      return false;
    });
    // Only a definite true counts as connected; an unknown state or a failed fetch is stored as
    // false.
    void network
      .fetch()
      .then((n) => update({ connection_status: n.isConnected === true }))
      .catch(() => update({ connection_status: false }));
    // The course request comes after the patch, so the basket count, Token and guest_token are in
    // the state before its answer can arrive. A missing token leaves Token as 'bearer ' with
    // nothing behind it.
    void (async () => {
      const basket = await kv.getItem(KvKeys.BasketCount).catch(() => null);
      const token = await kv.getItem(KvKeys.Token).catch(() => null);
      const hash = await readDeviceHash();
      update({ basket_count: basket ?? '', Token: 'bearer ' + (token ?? ''), guest_token: hash });
      courseCallRef.current(false);
    })();
    return () => {
      offOrientation();
      offBack();
      // Leaving the page returns to portrait. Clearing the timers also cancels a pending unlock
      // from switchFullScreen, which would otherwise release this lock up to 3000 ms later.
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

  return {
    state,
    update,
    Loading,
    Disloading,
    externalStoragePath,
    retry: () => courseCallRef.current(false),
    onBarPress,
    buy,
    SetFullScreen,
    SetofflineVideoUrl,
    setVideoUrl: _SetVideoUrl,
    setVideoUrlOnChange,
    pull,
  };
}

/**
 * Derived from the hook's return value, so a member added there becomes part of the type by
 * itself.
 */
export type CoursePage = ReturnType<typeof useCoursePage>;
