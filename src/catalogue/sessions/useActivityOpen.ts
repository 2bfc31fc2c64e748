/**
 * What a tap on a syllabus lesson does: the access and sale rules decide,
 * then the lesson opens by its kind (a video goes to the page's player, a
 * page, audio or web lesson opens its own screen, a file opens or
 * downloads, the other kinds open their routes), or a sold lesson goes into
 * the cart, or the learner is sent to sign in.
 */
import { useCallback, type MutableRefObject } from 'react';
import { getPlatform, createLogger } from '../../platform';
import { AppConfig } from '../../app/config/AppConfig';
import { Translator } from '../../app/i18n/Translator';
import { KvKeys } from '../../app/kvKeys';
import { LinkOpener } from '../../app/links/LinkOpener';
import { openRoute } from '../../app/navigation/navigateTo';
import { StorageLocation } from '../../app/storage/StorageLocation';
import { useAppDispatch } from '../../app/store';
import { AppUtils } from '../../app/utils/AppUtils';
import { AlertService } from '../../app/widgets/AlertService';
import { offlineActivityQueries } from '../data/offlineActivityQueries';
import { activityIdText, ownedName } from '../lessonFiles/lessonFiles';
import { _cart_response } from '../course/CourseApi';
import { keepBasketCount, showAddedToBasket, showNoInAppShop } from '../course/basketAlerts';
import type { LessonDownloads } from '../downloads/lessonDownloads';
import { downloadFromAnswer } from './answerDownload';
import { _activity_call, _cart_call } from './SessionsApi';
import type { SessionsTabProps } from './sessionsTabProps';
import { activityTap, answerAction, fileMimeType, siteAddress, validActivityAnswer, type ActivityRecord } from './sessionsRules';

const log = createLogger('sessions');

function text(group: string, key: string, subKey?: string): string {
  return Translator.text(group, key, subKey);
}

function asText(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

/**
 * The alert has a single button without a handler. By default it is marked as not cancelable; only
 * the notice about a disabled shop passes true.
 */
function alertOnce(body: string, type: string, cancelable = false): void {
  AlertService.showAlert({ body, buttons: [{ text: text('alert', 'info', 'pbtn') }], options: { type, cancelable } });
}

/** What of the tab's props opening a lesson reads (always the latest). */
export type ActivityOpenProps = Pick<
  SessionsTabProps,
  | 'navigation'
  | 'isEnroll'
  | 'loadingMethod'
  | 'disloadingMethod'
  | 'setVideoUrl'
  | 'course_title'
  | 'course_image'
  | 'course_url'
  | 'sessions_activity_id'
  | 'SetofflineVideoUrl'
  | 'fromOffineGallery'
>;

/** Who is signed in, as the tab read it at its mount. */
export interface SyllabusSession {
  LoggedIn: string;
  UserID: string;
  Token: string;
  guest_token: string;
}

/**
 * The props and the session come in as refs, so the callbacks need not be rebuilt when a prop
 * changes. Answers that arrive later read `latest.current` again and so use the props of that
 * moment, not those of the tap.
 */
export function useActivityOpen(
  latest: MutableRefObject<ActivityOpenProps>,
  session: MutableRefObject<SyllabusSession>,
  setLoggedIn: (value: string) => void,
  downloadOps: LessonDownloads,
) {
  const dispatch = useAppDispatch();

  // Given to the Login route as its callback, to read the stored sign-in state again. The ref is
  // set before the state, so the next tap already sees the new value even before a render. A
  // missing value counts as '0'; a failed read leaves both as they were.
  const SetLoggedIn = useCallback(() => {
    void getPlatform()
      .kv.getItem(KvKeys.LoggedIn)
      .then((value) => {
        session.current.LoggedIn = value ?? '0';
        setLoggedIn(session.current.LoggedIn);
      })
      .catch(() => undefined);
  }, [session, setLoggedIn]);

  // Shows the loader, sends the request and carries out what answerAction decides. The answer
  // handler may run more than once for one tap, so whatever must be remembered between runs lives
  // in this closure.
  const activityCall = useCallback(
    (url: string, activityId: string, options: { cached: boolean; clearCache: boolean; sendResAfterCheckCache?: boolean }) => {
      const p = latest.current;
      p.loadingMethod();
      // The page this tap opened: an answer asked again after the cache check
      // that would open it with the same parameters is a repeat and is left
      // out, since the learner may already have moved on from that page.
      let opened: string | null = null;
      _activity_call(url, activityId, options, {
        onAnswer: (answer, fetchedFrom) => {
          // The loader is taken down before the answer is checked, because validActivityAnswer may
          // throw and the lines after it would then not run.
          latest.current.disloadingMethod();
          const detail = validActivityAnswer(answer);
          const q = latest.current;
          // The address passed on is the one the answer was fetched from, which the opened screens
          // receive as their `url`.
          const action = answerAction(detail, {
            url: fetchedFrom,
            site: siteAddress(AppConfig.data?.instance),
            wsToken: AppConfig.WS_TOKEN,
            auth: session.current.Token,
            sessionsActivityId: q.sessions_activity_id,
          });
          const { orientation } = getPlatform();
          switch (action.kind) {
            case 'video':
              q.setVideoUrl(...action.args);
              break;
            case 'alert':
              alertOnce(action.body, action.type);
              break;
            case 'link':
              orientation.lockToPortrait();
              AppUtils.parseUrl(q.navigation, action.redirect);
              break;
            case 'navigate': {
              // The route and its serialised parameters form the key. A second answer with the
              // same content is skipped, while one with changed fields gives another key and opens
              // the page again. Only 'navigate' is guarded this way.
              const target = action.route + ' ' + JSON.stringify(action.params);
              if (target === opened) break;
              opened = target;
              if (action.portrait) orientation.lockToPortrait();
              openRoute(q.navigation, action.route, action.params);
              break;
            }
            case 'download':
              // The download runs on without being awaited. A falsy result means nothing was
              // started, and the learner is told that the lesson has no content.
              void downloadFromAnswer(action.detail, {
                userId: session.current.UserID,
                auth: session.current.Token,
                wsToken: AppConfig.WS_TOKEN,
                course: { title: q.course_title, image: q.course_image, url: q.course_url },
              }).then((started) => {
                if (!started) alertOnce(text('sessions_tab', 'alert', 'no_content'), 'alert');
              });
              break;
            default:
              break;
          }
        },
        onError: (_title, body, pbtn, nbtn, failedUrl) => {
          const q = latest.current;
          q.disloadingMethod();
          // From the offline gallery a failure switches to the offline video instead of offering a
          // retry.
          if (q.fromOffineGallery) {
            q.SetofflineVideoUrl();
            return;
          }
          AlertService.showAlert({
            body,
            buttons: [
              { text: pbtn || text('alert', 'info', 'pbtn'), onPress: () => activityCall(failedUrl, activityId, { ...options, clearCache: false }) },
              ...(nbtn ? [{ text: nbtn }] : []),
            ],
            options: { type: 'alert', cancelable: false },
          });
        },
      });
    },
    [latest, session],
  );

  // Both shop switches are checked before the loader is shown, so the early returns have no loader
  // of their own to take down. With the shop off, the learner gets a notice; with only the in-app
  // shop off, showNoInAppShop takes over with the course address.
  const cartCall = useCallback(
    (activityId: string, courseId: string) => {
      if (!AppConfig.is_shop_enable) {
        alertOnce(text('course', 'basket_alert', 'no_shop'), 'alert', true);
        return;
      }
      const p = latest.current;
      if (!AppConfig.is_in_app_shop_enable) {
        showNoInAppShop(p.course_url, p.loadingMethod, p.disloadingMethod);
        return;
      }
      p.loadingMethod();
      _cart_call(activityId, courseId, session.current.guest_token, {
        onAnswer: (answer) => {
          // As in activityCall, the loader goes first, so that a failure while reading the cart
          // answer cannot leave it standing.
          latest.current.disloadingMethod();
          const count = _cart_response(answer, () => undefined);
          showAddedToBasket(latest.current.navigation);
          void keepBasketCount(count, dispatch);
        },
        onError: (_title, body, pbtn) => {
          latest.current.disloadingMethod();
          alertOnce(body, 'alert');
          void pbtn;
        },
      });
    },
    [dispatch, latest, session],
  );

  // Tries three things in order: a download in progress ends in a notice, a file already in
  // storage is opened, and otherwise a download starts. Checking the tasks first keeps a partly
  // written file from being opened.
  const openFile = useCallback(async (activity: ActivityRecord) => {
    const id = activityIdText(activity.id);
    if (!id) return;
    const { downloader, fs } = getPlatform();
    // A failed listing counts as no tasks, so the lesson can still be opened or downloaded.
    const tasks = await downloader.list().catch(() => []);
    // Only a running or paused task blocks the tap; a task in another state lets the search for
    // the file go on.
    if (tasks.some((t) => t.id === id && (t.state === 'DOWNLOADING' || t.state === 'PAUSED'))) {
      alertOnce(text('sessions_tab', 'alert', 'in_queue'), 'warn');
      return;
    }
    const root = StorageLocation.storagePath;
    // A folder that cannot be read gives an empty list, which leads to the download below.
    const names = (await fs.readDir(root).catch(() => [])).filter((e) => e.isFile).map((e) => e.name);
    const name = ownedName(names, { ActivityID: id }, 'last');
    if (name) {
      // Completion is recorded only after the open call has resolved. If opening fails, the
      // rejection skips that step and ends in the log warning of _SetActivity.
      await getPlatform().documents.open(root + '/' + name, fileMimeType(name));
      await offlineActivityQueries.setCompleteForActivity(id);
      return;
    }
    await downloadOps.downloadFileActivity(activity);
  }, [downloadOps]);

  // The entry point for a tap: activityTap decides, and this switch acts on the result. An
  // undefined lesson is ignored, so the outcome of a search such as findActivity can be passed
  // straight in.
  const _SetActivity = useCallback(
    (activity: ActivityRecord | undefined) => {
      if (!activity) return;
      const p = latest.current;
      const tap = activityTap(activity, {
        enrolled: !!p.isEnroll,
        loggedIn: session.current.LoggedIn,
        orgBuild: AppConfig.App_Type === 'org',
      });
      const { orientation } = getPlatform();
      switch (tap.kind) {
        case 'lock':
          alertOnce(text('sessions_tab', 'alert', 'lock'), 'alert');
          break;
        case 'cart':
          cartCall(tap.activityId, tap.courseId);
          break;
        case 'sign_in':
          orientation.lockToPortrait();
          // Only the Login route is given SetLoggedIn, so that it can have the sign-in state read
          // again.
          if (tap.route === 'ManageAccounts') openRoute(p.navigation, 'ManageAccounts', { ComeFromHome: true });
          else openRoute(p.navigation, 'Login', { loggedin: SetLoggedIn });
          break;
        case 'no_content':
          alertOnce(text('sessions_tab', 'alert', 'no_content'), 'alert');
          break;
        case 'fetch':
          // The tap object itself serves as the options, since it carries the three cache flags
          // beside its `kind` and `url`.
          activityCall(tap.url, asText(activity.id), tap);
          break;
        case 'file':
          // openFile is asynchronous and nobody awaits it here, so its failures are caught and
          // logged, without an alert.
          void openFile(activity).catch((error: unknown) => log.warn('file lesson not opened', error));
          break;
        case 'route':
          orientation.lockToPortrait();
          openRoute(p.navigation, tap.route, tap.params);
          break;
        case 'htmlbook':
          // The book's link is relative to the site, so the address is put in front. The callback
          // reads `latest.current` because it runs later than the tap and needs the navigation of
          // that moment.
          LinkOpener._open_redirect(siteAddress(AppConfig.data?.instance) + tap.link, p.loadingMethod, p.disloadingMethod, (link) =>
            openRoute(latest.current.navigation, 'WebViewScreen', { link }),
          );
          break;
        case 'site_page':
          LinkOpener._open_redirect(tap.url, p.loadingMethod, p.disloadingMethod);
          break;
        default:
          break;
      }
    },
    [activityCall, cartCall, openFile, SetLoggedIn, latest, session],
  );

  return { _SetActivity };
}
