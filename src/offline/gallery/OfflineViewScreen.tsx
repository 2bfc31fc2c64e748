/**
 * The offline gallery: the signed-in user's downloaded lessons per course
 * and the download queue, both rebuilt by the scan at mount and after each
 * action. A video lesson opens on the course page in offline mode, a file
 * lesson in the document opener; a lesson's files are shared, or the lesson
 * is deleted for every user on the device; a queued download is paused,
 * resumed or stopped. In one build, lessons copied onto a storage volume
 * are added from there (the import bar and the storage chooser).
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { getPlatform, createLogger } from '../../platform';
import type { DownloadTask } from '../../platform/types';
import { AppConfig } from '../../app/config/AppConfig';
import { Fonts } from '../../app/i18n/Fonts';
import { Translator } from '../../app/i18n/Translator';
import { KvKeys } from '../../app/kvKeys';
import type { NavigationHandle } from '../../app/navigation/navigateTo';
import { StorageLocation } from '../../app/storage/StorageLocation';
import { setExternalStoragePath, useAppDispatch, useAppSelector } from '../../app/store';
import { AlertService } from '../../app/widgets/AlertService';
import { Icon } from '../../app/widgets/Icon';
import { LoadingOverlay } from '../../app/widgets/LoadingOverlay';
import { NothingView } from '../../app/widgets/NothingView';
import { externalLessonPath, fileMimeType, isOwnedName, offlineActivityQueries, ownedName } from '../../catalogue';
import { createGalleryScan } from './galleryScan';
import type { DownloadQueueItem, OfflineCourseItem, OfflineLessonItem } from './galleryScanRules';
import { ImportBar, StorageChooser } from './LessonFolderViews';
import { LESSON_FOLDER_PACKAGE, useLessonFolderImport } from './useLessonFolderImport';

const log = createLogger('offline gallery');

const t = (...keys: string[]) => Translator.text('offline_gallery', ...keys);
const seen = () => Translator.text('alert', 'info', 'pbtn');

/**
 * Strips one trailing slash, so every join in this component can add its own: a storage path of
 * '/data/lessons/' gives '/data/lessons', and rootDir() + '/' + name holds a single slash. It is
 * read on each call, so a changed storage path is picked up.
 */
function rootDir(): string {
  return StorageLocation.storagePath.replace(/\/$/, '');
}

/**
 * Rejects when the folder can't be read. Callers decide what that means: opening and sharing log
 * it and stop, while deleting takes it as an empty folder.
 */
async function names(path: string): Promise<string[]> {
  return (await getPlatform().fs.readDir(path)).map((s) => s.name);
}

export function OfflineViewScreen({ navigation }: { navigation?: NavigationHandle }) {
  const externalPath = useAppSelector((s) => s.auth1.externalStoragePath);
  // The scan is created once and would keep the folder of the first render, so it reads this ref
  // instead. The assignment on each render brings the ref in step with the store.
  const externalRef = useRef(externalPath);
  externalRef.current = externalPath;
  // Starts as signed in, so the cover shows while the stored flag is being read, rather than a
  // flash of the sign-in view. Only '1' counts as signed in; null and other values do not.
  const [loggedIn, setLoggedIn] = useState<string | null>('1');
  // Starts on, because the first scan begins only after two key-value reads. From then on the scan
  // switches it.
  const [cover, setCover] = useState(true);
  const [courses, setCourses] = useState<OfflineCourseItem[]>([]);
  const [queue, setQueue] = useState<DownloadQueueItem[]>([]);
  const [nothing, setNothing] = useState(false);
  const [tab, setTab] = useState<1 | 2>(1);
  // Keyed by CourseID as a string. A course without an entry is open, so courses that appear in a
  // later scan start expanded and the choices already made survive a rescan.
  const [closed, setClosed] = useState<Record<string, boolean>>({});
  const tasks = useRef<DownloadTask[]>([]);
  const dispatch = useAppDispatch();

  // One scan object serves the whole life of the screen, because it holds the running and waiting
  // state that keeps scans from overlapping. A new object per render would lose that. The empty
  // dependency list works since state setters and refs keep their identity.
  const scan = useMemo(
    () =>
      createGalleryScan(
        {
          setCover,
          // The decoded names are not stored here; each lesson item carries its own Decoded flag,
          // which the share button reads.
          setDecoded: () => undefined,
          setCourses,
          setNothing,
          setQueue,
          setTasks: (list) => void (tasks.current = list),
        },
        () => externalRef.current,
      ),
    [],
  );

  // Runs at mount and again when the sign-in view reports a login. The order matters: sign-in
  // flag, then lesson folder, then scan, so that the scan starts with the right folder.
  const start = useCallback(async () => {
    // A failed read leaves the flag null, which shows the sign-in view and starts no scan.
    let flag: string | null = null;
    try {
      flag = await getPlatform().kv.getItem(KvKeys.LoggedIn);
    } catch (error) {
      log.warn('could not read the sign-in flag', error);
    }
    setLoggedIn(flag);
    if (flag !== '1') return;
    try {
      // The stored lesson folder is the store's again (a chooser row pressed and cancelled changed it).
      const folder = await getPlatform().kv.getItem(KvKeys.ExternalStoragePath);
      if (folder) {
        // The ref is set by hand as well as through the store, because scan.run() below reads the
        // folder before React has rendered the dispatched value.
        externalRef.current = folder;
        dispatch(setExternalStoragePath(folder));
      }
    } catch (error) {
      log.warn('could not read the lesson folder', error);
    }
    // Stands outside the try block, so a lesson folder that can't be read only costs its
    // restoring; the scan still runs with the folder already in the ref.
    scan.run();
  }, [scan, dispatch]);

  // Both dependencies are stable, so this runs once per mount. After dispose the scan ignores
  // further run() calls, which covers deletions or download controls that finish once the screen
  // is gone.
  useEffect(() => {
    void start();
    return () => scan.dispose();
  }, [start, scan]);

  const lessonFolder = useLessonFolderImport({ externalFolder: () => externalRef.current, runScan: () => scan.run() });
  // The import bar needs all four: a signed-in user, the downloaded tab, the one package name that
  // has this feature, and a host from the import hook.
  const showImportBar = loggedIn === '1' && tab === 1 && AppConfig.Android_Package_Name === LESSON_FOLDER_PACKAGE && lessonFolder.host !== null;

  /** The existing folder of the external lessons, or null. */
  const externalFolder = async (): Promise<string | null> => {
    // The path is copied before the await, so the folder that was checked is the one returned even
    // if the ref changes meanwhile. A failing exists() counts as a missing folder.
    const folder = externalRef.current;
    return folder && (await getPlatform().fs.exists(folder).catch(() => false)) ? folder : null;
  };

  const openLesson = async (lesson: OfflineLessonItem) => {
    // A non-empty hash marks a video, which is handed to the course page without looking for its
    // file here. The rest of this method deals with file lessons, whose hash is empty, so the
    // owner below is given by ActivityID alone.
    if (lesson.VideoHash !== '') {
      navigation?.navigate('Course', { id: lesson.CourseID, title: lesson.CourseTitle, activityid: String(lesson.Id), videotitle: lesson.Title, offline: true, item: lesson });
      return;
    }
    try {
      const external = await externalFolder();
      const rootNames = await names(rootDir());
      const externalNames = external ? await names(external) : [];
      const owner = { ActivityID: lesson.Id };
      const inExternal = ownedName(externalNames, owner, 'last');
      // The root is searched only when the external folder has no match, so the external copy wins
      // if both places hold one. Sharing has the opposite preference.
      const inRoot = inExternal ? null : ownedName(rootNames, owner, 'last');
      const name = inExternal ?? inRoot;
      // Only a completed search without a match brings up this alert. A listing or opening that
      // throws goes to the catch block and is just logged.
      if (!name) {
        AlertService.showAlert({ body: t('file_not_found', 'body'), buttons: [{ text: seen() }], options: { type: 'alert', cancelable: false } });
        return;
      }
      const path = inExternal && external ? externalLessonPath(external, name) : rootDir() + '/' + name;
      await getPlatform().documents.open(path, fileMimeType(name));
    } catch (error) {
      log.warn('the file could not be opened', error);
    }
  };

  /** Every file the lesson owns goes to the share sheet once: the root's names first, then the external folder's. */
  const shareLesson = (lesson: OfflineLessonItem) => {
    AlertService.showAlert({
      body: t('share_alert', 'body'),
      buttons: [
        {
          text: t('share_alert', 'pbtn'),
          onPress: () => {
            void (async () => {
              try {
                // The hash is passed beside the id, so that files named after either can be
                // matched, for video lessons as well as file lessons.
                const owner = { ActivityID: lesson.Id, ActivityVideoHash: lesson.VideoHash };
                const external = await externalFolder();
                const inRoot = (await names(rootDir())).filter((n) => isOwnedName(n, owner));
                // A name found in both places is taken from the root only. With a.pdf in the root
                // and a.pdf and b.pdf in the external folder, the paths are the root's a.pdf and
                // the external b.pdf.
                const inExternal = external ? (await names(external)).filter((n) => isOwnedName(n, owner) && !inRoot.includes(n)) : [];
                const paths = [...inRoot.map((n) => rootDir() + '/' + n), ...inExternal.map((n) => externalLessonPath(external!, n))];
                // Each share is awaited before the next starts. The try block surrounds the whole
                // loop, so one that fails leaves the remaining files unshared.
                for (const path of paths) await getPlatform().share.shareFile(path);
              } catch (error) {
                log.warn('the lesson could not be shared', error);
              }
            })();
          },
        },
        { text: t('share_alert', 'nbtn') },
      ],
      options: { type: 'warn', cancelable: false },
    });
  };

  const deleteLesson = (lesson: OfflineLessonItem) => {
    AlertService.showAlert({
      body: t('delete_alert', 'body'),
      buttons: [
        {
          text: t('delete_alert', 'pbtn'),
          onPress: () => {
            void (async () => {
              const owner = { ActivityID: lesson.Id, ActivityVideoHash: lesson.VideoHash };
              // Only the root folder is listed: external lessons show a card icon in place of the
              // delete button and never get here. A failed listing becomes an empty one, so no
              // file and no row is touched.
              const listed = await names(rootDir()).catch(() => [] as string[]);
              for (const name of listed.filter((n) => isOwnedName(n, owner))) {
                // The try block sits inside the loop, so a file that can't be removed doesn't keep
                // the others from being tried.
                try {
                  // The file goes before the rows. If unlink throws, the rows stay and the lesson
                  // remains in the gallery, where it can be deleted again.
                  await getPlatform().fs.unlink(rootDir() + '/' + name);
                  await offlineActivityQueries.deleteForActivity(lesson.Id);
                  AlertService.showAlert({ body: t('delete_alert', 'success'), buttons: [{ text: seen() }], options: { type: 'success', cancelable: false } });
                  // May be asked for once per file. Requests made while a scan runs are merged
                  // into a single later one.
                  scan.run();
                } catch (error) {
                  log.warn('a lesson file could not be deleted', error);
                }
              }
            })();
          },
        },
        { text: t('delete_alert', 'nbtn') },
      ],
      options: { type: 'warn', cancelable: false },
    });
  };

  /** Pause or resume by the task's state in a fresh listing; stop keeps the row pending and the partial file. */
  const control = async (item: DownloadQueueItem, action: 'toggle' | 'stop') => {
    try {
      // Looks the task up afresh because the row on screen may be stale. A task that has ended
      // since then is not found, and only the rescan below happens.
      const task = (await getPlatform().downloader.list()).find((x) => x.id === item.id);
      if (task) {
        if (action === 'stop') {
          await task.stop();
          getPlatform().notifications.cancelAll();
        } else if (task.state === 'DOWNLOADING') {
          await task.pause();
          getPlatform().notifications.cancelAll();
        } else {
          await task.resume();
        }
      }
    } catch (error) {
      log.warn('the download could not be controlled', error);
    }
    // Runs after success and failure alike, so the queue is rebuilt from what the downloader
    // really holds.
    scan.run();
  };

  const colors = AppConfig.data.configs.colors;
  const tabButton = (which: 1 | 2, title: string) => {
    const chosen = tab === which;
    return (
      <Pressable
        testID={'gallery-tab-' + which}
        accessibilityRole="tab"
        accessibilityState={{ selected: chosen }}
        onPress={() => setTab(which)}
        style={[styles.tabButton, { backgroundColor: chosen ? colors.secondary : '#ffffff' }]}
      >
        <Text style={[styles.tabText, { fontSize: chosen ? 15 : 12, color: chosen ? colors.primary_text : colors.inner_texts }]}>{title}</Text>
      </Pressable>
    );
  };

  const lessonCard = (lesson: OfflineLessonItem) => {
    // The text 'null' in either field hides the whole line, while an empty field only drops its
    // own part. 'LOW' and '10' give 'LOW / 10 MB'; 'LOW' and '' give 'LOW'.
    const facts =
      lesson.VideoQuality === 'null' || lesson.FileSize === 'null'
        ? ''
        : [lesson.VideoQuality, lesson.FileSize ? lesson.FileSize + ' MB' : ''].filter((s) => s !== '').join(' / ');
    return (
      <View key={lesson.Id} style={styles.lesson}>
        <Pressable testID={'gallery-lesson-' + lesson.Id} accessibilityRole="button" onPress={() => void openLesson(lesson)} style={styles.lessonOpen}>
          <Icon name={lesson.VideoHash === '' ? 'file' : 'play-circle'} set="fa" size={20} color={colors.primary} />
          <View style={styles.lessonText}>
            <Text style={[styles.text, { color: colors.inner_texts }]}>{lesson.Title}</Text>
            {facts ? <Text style={[styles.small, { color: colors.inner_texts_light }]}>{facts}</Text> : null}
          </View>
        </Pressable>
        {lesson.Decoded ? (
          <Pressable testID={'gallery-share-' + lesson.Id} accessibilityRole="button" onPress={() => shareLesson(lesson)} style={styles.iconButton}>
            <Icon name="share-alt" set="fa" size={20} color={colors.inner_texts} />
          </Pressable>
        ) : null}
        {lesson.external ? (
          <Icon name="sd-card" set="mci" size={22} color={colors.inner_texts} testID={'gallery-external-' + lesson.Id} />
        ) : (
          <Pressable testID={'gallery-delete-' + lesson.Id} accessibilityRole="button" onPress={() => deleteLesson(lesson)} style={styles.iconButton}>
            <Icon name="trash" set="fa" size={20} color={colors.red_text} />
          </Pressable>
        )}
      </View>
    );
  };

  // A state other than these three gives an empty text, so the row shows at most its percentage.
  const stateText = (state: string) =>
    state === 'DOWNLOADING' ? t('downloading', 'downloading') : state === 'QUEUED' ? t('downloading', 'queue') : state === 'PAUSED' ? t('downloading', 'paused') : '';

  // The sign-in view comes first, then the empty view, then the tabs. The empty view needs an
  // empty queue too, so a user with downloads under way but no finished lesson can still reach the
  // second tab. The cover is the last child so that it lies over the rest, and it is left out when
  // signed out, since no scan would run to remove it.
  return (
    <View testID="screen-OfflineView" style={styles.screen}>
      {loggedIn !== '1' ? (
        <NothingView type="need_login" navigation={navigation} setloggedin={() => void start()} />
      ) : nothing && queue.length === 0 ? (
        <NothingView type="empty" text={t('nothing', 'body')} callMethod={() => scan.run()} navigation={navigation} />
      ) : (
        <View style={styles.screen}>
          <View style={styles.tabs}>
            {tabButton(1, t('downloaded', 'title'))}
            {tabButton(2, t('downloading', 'title'))}
          </View>
          {tab === 1 ? (
            courses.length > 0 ? (
              <FlatList
                testID="gallery-courses"
                data={courses}
                keyExtractor={(c) => String(c.CourseID)}
                initialNumToRender={8}
                windowSize={5}
                renderItem={({ item }) => {
                  // The press handler stores this value as the new closed flag: an open course
                  // (true) is stored as closed, and a closed one (false) as open.
                  const open = !closed[String(item.CourseID)];
                  return (
                    <View testID={'gallery-course-' + String(item.CourseID)} style={styles.course}>
                      <Pressable
                        accessibilityRole="button"
                        onPress={() => setClosed((c) => ({ ...c, [String(item.CourseID)]: open }))}
                        style={[styles.courseHeader, { backgroundColor: open ? '#ffffff' : '#f6f6f6' }]}
                      >
                        <Text numberOfLines={1} style={[styles.courseTitle, { color: colors.inner_texts }]}>
                          {item.Title}
                        </Text>
                        <Icon name={open ? 'chevron-up' : 'chevron-down'} set="fa" size={14} color={colors.inner_texts} />
                      </Pressable>
                      {open ? item.Activities.map(lessonCard) : null}
                    </View>
                  );
                }}
              />
            ) : (
              <NothingView type="empty" text={t('nothing', 'body')} navigation={navigation} />
            )
          ) : queue.length > 0 ? (
            <FlatList
              testID="gallery-queue"
              data={queue}
              keyExtractor={(q) => q.id}
              renderItem={({ item }) => (
                <View testID={'gallery-task-' + item.id} style={styles.lesson}>
                  <Icon name="play-circle" set="fa" size={20} color={colors.primary} />
                  <View style={styles.lessonText}>
                    <Text style={[styles.text, { color: colors.inner_texts }]}>{item.title}</Text>
                    <Text testID={'gallery-task-status-' + item.id} style={[styles.small, { color: colors.inner_texts_light }]}>
                      {(item.percent > 0 ? item.percent + '%' + t('downloading', 'percent_downloaded') + ' / ' : '') + stateText(item.state)}
                    </Text>
                  </View>
                  <Pressable testID={'gallery-pause-' + item.id} accessibilityRole="button" onPress={() => void control(item, 'toggle')} style={styles.iconButton}>
                    <Icon name={item.state === 'DOWNLOADING' || item.state === 'QUEUED' ? 'pause' : 'repeat'} set="fa" size={18} color={colors.inner_texts} />
                  </Pressable>
                  <Pressable testID={'gallery-stop-' + item.id} accessibilityRole="button" onPress={() => void control(item, 'stop')} style={styles.iconButton}>
                    <Icon name="stop" set="fa" size={18} color={colors.red_text} />
                  </Pressable>
                </View>
              )}
            />
          ) : (
            <NothingView type="empty" text={t('nothing', 'downloading')} navigation={navigation} />
          )}
        </View>
      )}
      {showImportBar ? <ImportBar state={lessonFolder} /> : null}
      <StorageChooser state={lessonFolder} />
      {cover && loggedIn === '1' ? (
        <View style={styles.cover} testID="gallery-cover">
          <LoadingOverlay opacityLoading={1} />
        </View>
      ) : null}
    </View>
  );
}

/**
 * The cover is opaque and pinned to all four edges, hiding lists that are still being rebuilt.
 * Side offsets use start and end, so they follow the layout direction.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#f1f1f1' },
  tabs: { flexDirection: 'row', padding: 8 },
  tabButton: { flex: 1, height: 40, borderRadius: 8, marginHorizontal: 4, alignItems: 'center', justifyContent: 'center' },
  tabText: { fontFamily: Fonts.font.medium },
  course: { marginHorizontal: 8, marginBottom: 8, borderRadius: 8, overflow: 'hidden', backgroundColor: '#ffffff' },
  courseHeader: { height: 45, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12 },
  courseTitle: { flex: 1, fontFamily: Fonts.font.bold, fontSize: 13, writingDirection: 'rtl' },
  lesson: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 8, backgroundColor: '#ffffff', borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#eeeeee' },
  lessonOpen: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  lessonText: { flex: 1, marginStart: 10 },
  text: { fontFamily: Fonts.font.medium, fontSize: 12, writingDirection: 'rtl' },
  small: { fontFamily: Fonts.font.medium, fontSize: 10, marginTop: 2, writingDirection: 'rtl' },
  iconButton: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  cover: { position: 'absolute', top: 0, bottom: 0, start: 0, end: 0, backgroundColor: '#ffffff' },
});
