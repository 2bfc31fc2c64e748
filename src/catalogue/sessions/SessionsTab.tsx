/**
 * The course page's "sessions" tab: the courses of a package, and the
 * course's sections with their lessons in one windowed list (one section
 * open at a time). A tap applies the access and sale rules and opens the
 * lesson by its kind: a video goes to the page's player, a page, audio or
 * web lesson opens its own screen, a file opens or downloads, the other
 * kinds open their routes, a sold lesson goes into the cart.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { getPlatform } from '../../platform';
import { AppConfig } from '../../app/config/AppConfig';
import { Fonts } from '../../app/i18n/Fonts';
import { Translator } from '../../app/i18n/Translator';
import { KvKeys } from '../../app/kvKeys';
import { LinkOpener } from '../../app/links/LinkOpener';
import { openRoute, type NavigationHandle } from '../../app/navigation/navigateTo';
import { readDeviceHash } from '../../app/session';
import { StorageLocation } from '../../app/storage/StorageLocation';
import { updateBasketCount, useAppDispatch } from '../../app/store';
import { AppUtils } from '../../app/utils/AppUtils';
import { AlertService } from '../../app/widgets/AlertService';
import { Icon } from '../../app/widgets/Icon';
import { offlineActivityQueries } from '../data/offlineActivityQueries';
import { activityIdText, ownedName } from '../lessonFiles/lessonFiles';
import { CourseStyles, courseColors } from '../course/CourseStyles';
import { _cart_response } from '../course/CourseApi';
import { downloadFromAnswer } from './answerDownload';
import { DownloadButton } from '../downloads/DownloadButton';
import { FileOpenButton } from '../downloads/FileOpenButton';
import { IconTitleButton } from '../downloads/IconTitleButton';
import { activitiesOf } from '../downloads/batchDownloads';
import { useLessonDownloads } from '../downloads/useLessonDownloads';
import { _activity_call, _cart_call } from './SessionsApi';
import {
  actionGlyph,
  activityTap,
  answerAction,
  fileMimeType,
  findActivity,
  secondLine,
  siteAddress,
  syllabusRows,
  toggleOpen,
  typeGlyph,
  validActivityAnswer,
  type ActivityRecord,
  type SectionRecord,
  type SyllabusRow,
} from './sessionsRules';

export interface SessionsTabProps {
  navigation?: NavigationHandle & { replace?: (name: string, params?: object) => void };
  permissions: { view_status_sections?: unknown } | null;
  sections: unknown[];
  packages?: { id?: unknown; title?: unknown }[];
  isEnroll: unknown;
  loadingMethod: () => void;
  disloadingMethod: () => void;
  setVideoUrl: (url: string, sizes: unknown[], hash: string, activityId: string, title: string, videoId: string, activityUrl: string, overlays: unknown[]) => void;
  course_id: string;
  course_url: string;
  course_title: string;
  course_image: string;
  sessions_activity_id: string;
  sessions_activity_name: string;
  auth: string;
  referer: string;
  ws: string;
  videourl: string;
  activity_id: string;
  setVideoUrlOnChange: (url: string, downloaded: boolean, activityId: string) => void;
  SetofflineVideoUrl: () => void;
  fromOffineGallery: boolean;
  onScroll?: (e: any) => void; // eslint-disable-line @typescript-eslint/no-explicit-any
}

function text(group: string, key: string, subKey?: string): string {
  return Translator.text(group, key, subKey);
}

function asText(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

function alertOnce(body: string, type: string, cancelable = false): void {
  AlertService.showAlert({ body, buttons: [{ text: text('alert', 'info', 'pbtn') }], options: { type, cancelable } });
}

export function SessionsTab(props: SessionsTabProps) {
  const dispatch = useAppDispatch();
  const sections = useMemo(() => (Array.isArray(props.sections) ? (props.sections as SectionRecord[]) : []), [props.sections]);
  const [loggedIn, setLoggedIn] = useState('0');
  const [expanded, setExpanded] = useState<number | null>(null);
  const [packagesOpen, setPackagesOpen] = useState(false);
  const session = useRef({ LoggedIn: '0', UserID: '', Token: '', guest_token: '' });
  const latest = useRef(props);
  latest.current = props;
  const enrolled = !!props.isEnroll;
  const downloads = useLessonDownloads(props, session, loggedIn);
  const downloadOps = downloads.ops;

  const SetLoggedIn = useCallback(() => {
    void getPlatform()
      .kv.getItem(KvKeys.LoggedIn)
      .then((value) => {
        session.current.LoggedIn = value ?? '0';
        setLoggedIn(session.current.LoggedIn);
      })
      .catch(() => undefined);
  }, []);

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
          latest.current.disloadingMethod();
          const detail = validActivityAnswer(answer);
          const q = latest.current;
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
              const target = action.route + ' ' + JSON.stringify(action.params);
              if (target === opened) break;
              opened = target;
              if (action.portrait) orientation.lockToPortrait();
              openRoute(q.navigation, action.route, action.params);
              break;
            }
            case 'download':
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
    [],
  );

  const cartCall = useCallback(
    (activityId: string, courseId: string) => {
      if (!AppConfig.is_shop_enable) {
        alertOnce(text('course', 'basket_alert', 'no_shop'), 'alert', true);
        return;
      }
      const p = latest.current;
      if (!AppConfig.is_in_app_shop_enable) {
        AlertService.showAlert({
          body: text('course', 'basket_alert', 'no_shop_body').replace('host', asText(AppConfig.data?.instance?.host_name)),
          buttons: [
            {
              text: text('course', 'basket_alert', 'no_shop_pbtn'),
              onPress: () => {
                getPlatform().orientation.lockToPortrait();
                LinkOpener._open_redirect(p.course_url, p.loadingMethod, p.disloadingMethod);
              },
            },
            { text: text('course', 'basket_alert', 'no_shop_nbtn') },
          ],
          options: { type: 'warn', cancelable: true },
        });
        return;
      }
      p.loadingMethod();
      _cart_call(activityId, courseId, session.current.guest_token, {
        onAnswer: (answer) => {
          latest.current.disloadingMethod();
          const count = _cart_response(answer, () => undefined);
          AlertService.showAlert({
            body: text('course', 'basket_alert', 'body'),
            buttons: [
              {
                text: text('course', 'basket_alert', 'pbtn'),
                onPress: () => {
                  getPlatform().orientation.lockToPortrait();
                  openRoute(latest.current.navigation, 'Cart');
                },
              },
              { text: text('course', 'basket_alert', 'nbtn') },
            ],
            options: { type: 'success', cancelable: false },
          });
          void getPlatform()
            .kv.setItem(KvKeys.BasketCount, count)
            .catch(() => undefined)
            .then(() => dispatch(updateBasketCount(count)));
        },
        onError: (_title, body, pbtn) => {
          latest.current.disloadingMethod();
          alertOnce(body, 'alert');
          void pbtn;
        },
      });
    },
    [dispatch],
  );

  const openFile = useCallback(async (activity: ActivityRecord) => {
    const id = activityIdText(activity.id);
    if (!id) return;
    const { downloader, fs } = getPlatform();
    const tasks = await downloader.list().catch(() => []);
    if (tasks.some((t) => t.id === id && (t.state === 'DOWNLOADING' || t.state === 'PAUSED'))) {
      alertOnce(text('sessions_tab', 'alert', 'in_queue'), 'warn');
      return;
    }
    const root = StorageLocation.storagePath;
    const names = (await fs.readDir(root).catch(() => [])).filter((e) => e.isFile).map((e) => e.name);
    const name = ownedName(names, { ActivityID: id }, 'last');
    if (name) {
      await getPlatform().documents.open(root + '/' + name, fileMimeType(name));
      await offlineActivityQueries.setCompleteForActivity(id);
      return;
    }
    await downloadOps.downloadFileActivity(activity);
  }, [downloadOps]);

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
          if (tap.route === 'ManageAccounts') openRoute(p.navigation, 'ManageAccounts', { ComeFromHome: true });
          else openRoute(p.navigation, 'Login', { loggedin: SetLoggedIn });
          break;
        case 'no_content':
          alertOnce(text('sessions_tab', 'alert', 'no_content'), 'alert');
          break;
        case 'fetch':
          activityCall(tap.url, asText(activity.id), tap);
          break;
        case 'file':
          void openFile(activity).catch((error: unknown) => console.warn('file lesson not opened', error));
          break;
        case 'route':
          orientation.lockToPortrait();
          openRoute(p.navigation, tap.route, tap.params);
          break;
        case 'htmlbook':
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
    [activityCall, cartCall, openFile, SetLoggedIn],
  );

  // Mount: who is signed in, the device hash, the token, then the lesson to open and the open section.
  useEffect(() => {
    let active = true;
    void (async () => {
      const { kv } = getPlatform();
      const logged = (await kv.getItem(KvKeys.LoggedIn).catch(() => null)) ?? '0';
      const userId = (await kv.getItem(KvKeys.UserID).catch(() => null)) ?? '';
      session.current.LoggedIn = logged;
      session.current.UserID = userId;
      if (active) setLoggedIn(logged);
      session.current.guest_token = await readDeviceHash();
      const token = await kv.getItem(KvKeys.Token).catch(() => null);
      session.current.Token = 'bearer ' + (token ?? '');
      if (!active) return;
      // a signed-in learner's downloads are reconciled before the controls show
      if (logged === '1') {
        latest.current.loadingMethod();
        void downloadOps.setOffline();
      }
      const p = latest.current;
      if (p.sessions_activity_id) _SetActivity(findActivity(Array.isArray(p.sections) ? (p.sections as SectionRecord[]) : [], p.sessions_activity_id));
      const status = p.permissions?.view_status_sections;
      if (status === 'first_open' || status === 'all_open') setExpanded(0);
    })();
    return () => {
      active = false;
    };
    // Runs once per mount; the page mounts the tab anew each time it is chosen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // A new start lesson from the page opens too.
  const previousStart = useRef(props.sessions_activity_id);
  useEffect(() => {
    const id = props.sessions_activity_id;
    if (id === previousStart.current) return;
    previousStart.current = id;
    if (id && session.current.Token) _SetActivity(findActivity(sections, id));
  }, [props.sessions_activity_id, sections, _SetActivity]);

  const rows = useMemo(() => syllabusRows(sections, expanded), [sections, expanded]);
  const colors = courseColors();
  const font = Fonts.font.medium;

  const batch = downloads.batch;
  const courseBar = downloads.controlsShown ? (
    <View style={styles.courseBar} testID="course-download-bar">
      {downloads.isBusy(activitiesOf(sections)) ? (
        <IconTitleButton testID="course-download-cancel" iconName="stop" title={text('sessions_tab', 'cancel_section_download')} onPress={() => batch.showAlertCancelSession()} />
      ) : null}
      <IconTitleButton testID="course-download" iconName="archive" title={text('sessions_tab', 'session_download')} onPress={() => void batch.onModalDownloadSectionsShow()} />
    </View>
  ) : null;

  const header = props.packages ? (
    <View>
      <Pressable testID="package-list" accessibilityRole="button" style={styles.packageBar} onPress={() => setPackagesOpen((o) => !o)}>
        <Text style={[styles.packageTitle, { fontFamily: font }]}>{text('sessions_tab', 'package_list')}</Text>
        <Icon name={packagesOpen ? 'angle-up' : 'angle-down'} set="fa" size={20} color="#fff" />
      </Pressable>
      {packagesOpen
        ? props.packages.map((course, i) => (
            <Pressable
              key={i}
              testID={'package-course-' + asText(course.id)}
              style={CourseStyles.activityCard}
              onPress={() => props.navigation?.replace?.('Course', { id: course.id, title: course.title })}
            >
              <Text style={{ fontFamily: font, color: '#333', writingDirection: 'rtl' }}>{asText(course.title)}</Text>
            </Pressable>
          ))
        : null}
      {courseBar}
    </View>
  ) : (
    courseBar
  );

  const renderRow = ({ item }: { item: SyllabusRow }) => {
    if (item.kind === 'section') {
      return (
        <View style={[styles.section, { backgroundColor: item.open ? '#fff' : '#f0f0f0' }]}>
          <Pressable
            testID={'section-' + item.index}
            dataSet={{ open: item.open ? 'true' : 'false' }}
            accessibilityRole="button"
            style={styles.sectionMain}
            onPress={() => setExpanded((open) => toggleOpen(open, item.index))}
          >
            <Text numberOfLines={1} style={[styles.sectionTitle, { fontFamily: font }]}>
              {asText(item.section.title)}
            </Text>
          </Pressable>
          {/* the download buttons sit beside the header's own button, never inside it */}
          {downloads.controlsShown ? (
            <View style={styles.sectionButtons}>
              {downloads.isBusy(activitiesOf([item.section])) ? (
                <IconTitleButton testID={'section-download-cancel-' + item.index} iconName="stop" title={text('sessions_tab', 'cancel_section_download')} onPress={() => batch.showAlertCancelSection(item.section)} />
              ) : null}
              <IconTitleButton testID={'section-download-' + item.index} iconName="archive" title={text('sessions_tab', 'section_download')} onPress={() => void batch.onModalDownloadSectionShow(item.section)} />
            </View>
          ) : null}
          <Pressable accessibilityRole="button" hitSlop={8} onPress={() => setExpanded((open) => toggleOpen(open, item.index))}>
            <Icon name={item.open ? 'chevron-up' : 'chevron-down'} set="fa" size={14} color="#666" />
          </Pressable>
        </View>
      );
    }
    const a = item.activity;
    const line = secondLine(a, enrolled);
    const action = actionGlyph(a, enrolled);
    const withControls = downloads.controlsShown && !!a.has_access && (a.type === 'video' || a.type === 'file');
    const activityId = asText(a.id);
    return (
      <View style={[CourseStyles.activityCard, CourseStyles.activityRow]}>
        <Pressable testID={'activity-' + asText(a.id)} accessibilityRole="button" style={styles.rowMain} onPress={() => _SetActivity(a)}>
          <View style={styles.mark}>
            {loggedIn === '1' ? (
              <Icon name={a.has_completed ? 'check-circle' : 'circle'} set="fa" size={16} color={a.has_completed ? '#2e7d32' : '#d6d6d6'} testID={a.has_completed ? 'activity-done' : 'activity-open'} />
            ) : null}
          </View>
          <Icon name={typeGlyph(a.type)} size={18} color={colors.primary} />
          <View style={styles.texts}>
            <Text numberOfLines={2} style={[styles.title, { fontFamily: font }]}>
              {asText(a.title)}
            </Text>
            {line ? <Text style={[styles.line, { fontFamily: Fonts.font.medium }]}>{line}</Text> : null}
          </View>
        </Pressable>
        {/* the controls sit beside the row's own button, never inside it */}
        <View style={styles.action}>
          {withControls && a.type === 'file' ? (
            <FileOpenButton activityId={activityId} entry={downloads.entryFor(a.id)} onPress={() => _SetActivity(a)} />
          ) : action ? (
            <Pressable testID={'activity-action-' + activityId} accessibilityRole="button" onPress={() => _SetActivity(a)}>
              <Icon name={action} size={22} color={colors.secondary} />
            </Pressable>
          ) : null}
        </View>
        {withControls ? (
          <DownloadButton activityId={activityId} entry={downloads.entryFor(a.id)} onPress={() => void downloadOps.onDownloadPress(a)} />
        ) : null}
      </View>
    );
  };

  return (
    <>
    <FlatList
      testID="sessions-tab"
      style={styles.list}
      data={rows}
      keyExtractor={(row) => (row.kind === 'section' ? 's' + row.index : 'a' + row.section + ':' + row.position)}
      ListHeaderComponent={header}
      renderItem={renderRow}
      initialNumToRender={14}
      windowSize={7}
      onScroll={props.onScroll}
      scrollEventThrottle={16}
      ListFooterComponent={<View style={{ height: 20 }} />}
      extraData={downloads.stateDownloads}
    />
    {downloads.modals}
    </>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: '#fff' },
  packageBar: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    backgroundColor: '#37474f',
    paddingHorizontal: 14,
    height: 44,
  },
  packageTitle: { color: '#fff', fontSize: 13, writingDirection: 'rtl' },
  section: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 14,
    height: 48,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#ddd',
  },
  sectionTitle: { flex: 1, fontSize: 13, color: '#333', writingDirection: 'rtl' },
  rowMain: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  sectionMain: { flex: 1, height: '100%', justifyContent: 'center' },
  courseBar: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', paddingHorizontal: 10, paddingVertical: 6, backgroundColor: '#fafafa' },
  sectionButtons: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 6 },
  mark: { width: 22, alignItems: 'center' },
  texts: { flex: 1, marginHorizontal: 10 },
  title: { fontSize: 13, color: '#333', writingDirection: 'rtl' },
  line: { fontSize: 11, color: '#888', marginTop: 2, writingDirection: 'rtl' },
  action: { width: 30, alignItems: 'center' },
});
