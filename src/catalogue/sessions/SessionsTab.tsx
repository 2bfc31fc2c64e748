/**
 * The course page's "sessions" tab: the courses of a package, and the
 * course's sections with their lessons in one windowed list (one section
 * open at a time). A tap applies the access and sale rules and opens the
 * lesson by its kind: a video goes to the page's player, a page, audio or
 * web lesson opens its own screen, a file opens or downloads, the other
 * kinds open their routes, a sold lesson goes into the cart.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { getPlatform } from '../../platform';
import { Fonts } from '../../app/i18n/Fonts';
import { Translator } from '../../app/i18n/Translator';
import { KvKeys } from '../../app/kvKeys';
import { readDeviceHash } from '../../app/session';
import { Icon } from '../../app/widgets/Icon';
import { CourseStyles, courseColors } from '../course/CourseStyles';
import { _cart_response } from '../course/CourseApi';
import { DownloadButton } from '../downloads/DownloadButton';
import { FileOpenButton } from '../downloads/FileOpenButton';
import { IconTitleButton } from '../downloads/IconTitleButton';
import { activitiesOf } from '../downloads/batchDownloads';
import { useLessonDownloads } from '../downloads/useLessonDownloads';
import { _activity_call, _cart_call } from './SessionsApi';
import { actionGlyph, findActivity, secondLine, syllabusRows, toggleOpen, typeGlyph, type SectionRecord, type SyllabusRow } from './sessionsRules';
import type { SessionsTabProps } from './sessionsTabProps';
import { useActivityOpen } from './useActivityOpen';

export type { SessionsTabProps };

/**
 * Shortens the lookups below; the optional subKey is passed through as given.
 */
function text(group: string, key: string, subKey?: string): string {
  return Translator.text(group, key, subKey);
}

/**
 * Ids and titles arrive with loose types. Only null and undefined become '', so an id of 0 still
 * reads '0', which a plain truthiness test would lose.
 */
function asText(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

/**
 * Storage is read once, on mount, into the session ref that both hooks share. Rendering depends on
 * loggedIn, expanded and packagesOpen, and on what the downloads hook returns. Row taps, file
 * buttons and start lessons all go through _SetActivity, so the access rules are applied in one
 * place.
 */
export function SessionsTab(props: SessionsTabProps) {
  // Anything but an array counts as no sections. The memo also keeps the fallback [] the same
  // object between renders; a fresh one each time would rebuild the rows and rerun the start
  // lesson effect on every render.
  const sections = useMemo(() => (Array.isArray(props.sections) ? (props.sections as SectionRecord[]) : []), [props.sections]);
  // Mirrors session.current.LoggedIn as state, because a change to a ref draws nothing. It starts
  // at '0', so no completion marks appear until storage has been read.
  const [loggedIn, setLoggedIn] = useState('0');
  // Position of the open section in sections, or null when all are closed. It is not an id, so
  // after a reordering the same position stays open.
  const [expanded, setExpanded] = useState<number | null>(null);
  const [packagesOpen, setPackagesOpen] = useState(false);
  // Filled field by field on mount without causing renders. Token stays '' until the last read has
  // finished, and the start lesson effect relies on that to tell whether the session is ready.
  const session = useRef({ LoggedIn: '0', UserID: '', Token: '', guest_token: '' });
  const latest = useRef(props);
  // Reassigned on every render, so code that resumes after an await, or a callback kept from an
  // earlier render, reads the current props and not the ones it closed over.
  latest.current = props;
  const enrolled = !!props.isEnroll;
  const downloads = useLessonDownloads(props, session, loggedIn);
  const downloadOps = downloads.ops;

  const { _SetActivity } = useActivityOpen(latest, session, setLoggedIn, downloadOps);

  // Mount: who is signed in, the device hash, the token, then the lesson to open and the open section.
  useEffect(() => {
    // Guards the state updates and lesson opening once the tab is gone. Writes to session need no
    // guard, since that ref belongs to this mount alone.
    let active = true;
    void (async () => {
      const { kv } = getPlatform();
      // A failed read is treated like a missing key, giving '0' here and '' for the user id, so a
      // rejected storage read does not stop the steps after it.
      const logged = (await kv.getItem(KvKeys.LoggedIn).catch(() => null)) ?? '0';
      const userId = (await kv.getItem(KvKeys.UserID).catch(() => null)) ?? '';
      session.current.LoggedIn = logged;
      session.current.UserID = userId;
      // Set before the device hash and token are awaited, so the completion marks need not wait
      // for them.
      if (active) setLoggedIn(logged);
      session.current.guest_token = await readDeviceHash();
      const token = await kv.getItem(KvKeys.Token).catch(() => null);
      // The prefix is added even when no token is stored. A guest therefore holds 'bearer ', which
      // is truthy, and start lessons work for guests too. This must be set before _SetActivity is
      // called below.
      session.current.Token = 'bearer ' + (token ?? '');
      if (!active) return;
      // a signed-in learner's downloads are reconciled before the controls show
      if (logged === '1') {
        latest.current.loadingMethod();
        // Started but not awaited, so the start lesson and the first open section do not wait for
        // it.
        void downloadOps.setOffline();
      }
      // Props are read afresh here, because the sections or the start lesson may have changed
      // during the awaits above.
      const p = latest.current;
      if (p.sessions_activity_id) _SetActivity(findActivity(Array.isArray(p.sections) ? (p.sections as SectionRecord[]) : [], p.sessions_activity_id));
      const status = p.permissions?.view_status_sections;
      // One position is all that expanded can hold, so 'all_open' opens the first section just as
      // 'first_open' does. With another status, or none, this step opens nothing.
      if (status === 'first_open' || status === 'all_open') setExpanded(0);
    })();
    // The running steps are not cancelled; they carry on to the next check of active and stop
    // there.
    return () => {
      active = false;
    };
    // Runs once per mount; the page mounts the tab anew each time it is chosen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // A new start lesson from the page opens too.
  const previousStart = useRef(props.sessions_activity_id);
  // previousStart begins with the id from mount, so the first run returns and leaves that lesson
  // to the mount effect. If the id goes from 11 to 12, lesson 12 opens once; a later change of
  // sections alone finds 12 again and returns.
  useEffect(() => {
    const id = props.sessions_activity_id;
    if (id === previousStart.current) return;
    previousStart.current = id;
    // An id that changes while Token is still '' is not opened here. The mount effect reads the
    // latest id once the token is set and opens it then, so the lesson is neither lost nor opened
    // twice.
    if (id && session.current.Token) _SetActivity(findActivity(sections, id));
  }, [props.sessions_activity_id, sections, _SetActivity]);

  // Headers and lessons are flattened into one array so that FlatList can window single lessons.
  // Lessons of closed sections are not in it at all.
  const rows = useMemo(() => syllabusRows(sections, expanded), [sections, expanded]);
  const colors = courseColors();
  const font = Fonts.font.medium;

  const batch = downloads.batch;
  // Null while the controls are hidden. The cancel button looks at the lessons of all sections
  // together, whereas the one in a section header looks at that section only.
  const courseBar = downloads.controlsShown ? (
    <View style={styles.courseBar} testID="course-download-bar">
      {downloads.isBusy(activitiesOf(sections)) ? (
        <IconTitleButton testID="course-download-cancel" iconName="stop" title={text('sessions_tab', 'cancel_section_download')} onPress={() => batch.showAlertCancelSession()} />
      ) : null}
      <IconTitleButton testID="course-download" iconName="archive" title={text('sessions_tab', 'session_download')} onPress={() => void batch.onModalDownloadSectionsShow()} />
    </View>
  ) : null;

  // Any truthy packages value shows the package bar, even an empty array. Choosing a course calls
  // replace, so the courses of a package do not pile up on the navigation stack. The download bar
  // appears in both branches, whether the package list is open or closed.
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

  // The title and the chevron of a section both toggle it through the updater form of setExpanded,
  // so quick taps work from the newest value and not from the one this render saw.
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
    // An empty glyph leaves the action column blank. Without access, 'only_users' gives a cart to
    // a learner who is not enrolled and a lock to one who is.
    const action = actionGlyph(a, enrolled);
    // Without access there are no download controls, so a lesson on sale keeps its cart glyph.
    // With them, a file lesson shows FileOpenButton in place of the glyph, while a video keeps its
    // glyph and gains DownloadButton.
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

  // Keys are built from positions, with 's' and 'a' keeping headers and lessons apart: section 1
  // is 's1' and its first lesson 'a1:0' if positions count from zero. The modals stand beside the
  // list, so the windowing of rows cannot unmount them.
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

/**
 * mark and action have fixed widths and are rendered even when empty, so titles stay aligned
 * between rows and do not shift when the sign-in state arrives.
 */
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
