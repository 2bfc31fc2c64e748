/**
 * The syllabus's download half as a hook: the download-state list, the
 * operations of `createLessonDownloads` over the tab's state and the course
 * page's properties, and the single-video quality choice to render.
 *
 *   const downloads = useLessonDownloads(props, session);
 *   downloads.controlsShown            // Android, signed in, a user id and a list
 *   downloads.entryFor(activityId)     // for DownloadButton / FileOpenButton
 *   downloads.ops.setOffline()         // at the mount of a signed-in user
 *   downloads.ops.onDownloadPress(activity), downloads.ops.downloadFileActivity(activity)
 *   {downloads.modals}
 */
import { useCallback, useEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import { getPlatform } from '../../platform';
import { useAppSelector } from '../../app/store';
import type { DownloadStateEntry, QualityLinkRecord } from '../lessonFiles/lessonFiles';
import type { ActivityRecord } from '../sessions/sessionsRules';
import { DownloadQualityModal } from './DownloadQualityModal';
import { createDownloadList, entryOf } from './downloadList';
import { createLessonDownloads, type LessonDownloads } from './lessonDownloads';
import { createBatchDownloads, type BatchDownloads, type QualityOption } from './batchDownloads';
import type { SectionRecord } from '../sessions/sessionsRules';

export interface LessonDownloadsProps {
  course_id: string;
  course_url: string;
  course_title: string;
  course_image: string;
  auth: string;
  referer: string;
  ws: string;
  activity_id: string;
  setVideoUrlOnChange: (url: string, downloaded: boolean, activityId: string) => void;
  loadingMethod: () => void;
  disloadingMethod: () => void;
  sections: unknown[];
}

export interface LessonDownloadsSession {
  LoggedIn: string;
  UserID: string;
  /** "bearer " + the stored token. */
  Token: string;
}

/**
 * `stateDownloads` stays undefined until the list has delivered a value to its subscriber, which
 * is different from an empty array: the first keeps the controls hidden, the second does not. The
 * caller has to render `modals` itself, since both quality choices are drawn nowhere else in this
 * hook.
 */
export interface LessonDownloadsHandle {
  stateDownloads: DownloadStateEntry[] | undefined;
  controlsShown: boolean;
  entryFor(activityId: unknown): DownloadStateEntry | undefined;
  ops: LessonDownloads;
  batch: BatchDownloads;
  /** Some activity of these has a download waiting or running (the cancel buttons show). */
  isBusy(activities: readonly { id?: unknown }[]): boolean;
  modals: ReactElement;
}

/**
 * The operations are built once and outlive many renders, so everything that can change reaches
 * them through getters over refs. `session` is such a ref and must keep its identity: a new object
 * rebuilds `ops`, and `batch` with it. `loggedIn` comes as a plain value because a change inside
 * `session.current` does not cause a render.
 */
export function useLessonDownloads(props: LessonDownloadsProps, session: { current: LessonDownloadsSession }, loggedIn: string): LessonDownloadsHandle {
  const latest = useRef(props);
  // Assigned on every render, so a download started earlier reads the course page's present
  // properties when it calls back. Without it the closures below would keep the first render's
  // activity id and callbacks.
  latest.current = props;
  const external = useAppSelector((s) => s.auth1.externalStoragePath ?? null);
  const externalRef = useRef(external);
  externalRef.current = external;
  const [modalActivity, setModalActivity] = useState<ActivityRecord | null>(null);
  const [sectionOptions, setSectionOptions] = useState<QualityOption[] | null>(null);
  const list = useMemo(() => createDownloadList(), []);
  const [stateDownloads, setStateDownloads] = useState<DownloadStateEntry[] | undefined>(undefined);
  // What `subscribe` returns becomes the effect's cleanup, run at unmount.
  useEffect(() => list.subscribe(setStateDownloads), [list]);

  // Each dependency is a function and not a value: for example `playerActivityId()` asked at the
  // end of a long download gives the activity in the player then, not the one at the press.
  const ops = useMemo(
    () =>
      createLessonDownloads(
        {
          userId: () => session.current.UserID,
          loggedIn: () => session.current.LoggedIn,
          token: () => session.current.Token,
          course: () => ({
            id: latest.current.course_id,
            url: latest.current.course_url,
            title: latest.current.course_title,
            image: latest.current.course_image,
          }),
          auth: () => latest.current.auth,
          referer: () => latest.current.referer,
          ws: () => latest.current.ws,
          playerActivityId: () => latest.current.activity_id,
          externalFolder: () => externalRef.current,
          setVideoUrlOnChange: (url, downloaded, id) => latest.current.setVideoUrlOnChange(url, downloaded, id),
          showLoading: () => latest.current.loadingMethod(),
          hideLoading: () => latest.current.disloadingMethod(),
          showQualityModal: (activity) => setModalActivity(activity),
          hideQualityModal: () => setModalActivity(null),
        },
        list,
      ),
    [list, session],
  );
  // Takes over the context of `ops` and adds the section's own needs, so single and batch
  // downloads read the same user, course and tokens. It must be created after `ops` and is rebuilt
  // whenever that changes.
  const batch = useMemo(
    () =>
      createBatchDownloads(
        {
          ...ops.context,
          // Anything but an array counts as no sections, so the batch code can loop without
          // checking.
          sections: () => (Array.isArray(latest.current.sections) ? (latest.current.sections as SectionRecord[]) : []),
          showSectionModal: (options) => setSectionOptions(options),
          hideSectionModal: () => setSectionOptions(null),
        },
        ops,
      ),
    [ops],
  );

  const close = useCallback(() => setModalActivity(null), []);
  // Falls back to an empty array while no activity is chosen or when its links are not an array,
  // so the modal gets a list in either case.
  const links = (Array.isArray(modalActivity?.download_links?.links) ? modalActivity.download_links.links : []) as QualityLinkRecord[];
  // Visibility hangs on null, not on length: an empty `sectionOptions` array still opens the
  // section modal, with no rows.
  const modals = (
    <>
    <DownloadQualityModal<QualityOption>
      visible={sectionOptions !== null}
      links={sectionOptions ?? []}
      isSection
      onClosePress={() => batch.onModalDownloadSectionClose()}
      onRowPress={(option) => void batch.onDownloadQualitySectionPress(option)}
    />
    <DownloadQualityModal
      visible={modalActivity !== null}
      links={links}
      onClosePress={close}
      onRowPress={(link) => {
        // the press keeps its own copy of the activity: the modal forgets it when it closes
        if (modalActivity) void ops.onDownloadVideoSizePress(modalActivity, link);
      }}
    />
    </>
  );

  // All four conditions must hold. The sign-in flag is the text '1', so a boolean true would not
  // pass.
  const controlsShown = stateDownloads !== undefined && getPlatform().device.getOS() !== 'ios' && loggedIn === '1' && session.current.UserID !== '';
  return {
    stateDownloads,
    controlsShown,
    // Ids are compared as text, so 12 and '12' find the same entry; a missing id is looked up as
    // ''.
    entryFor: (activityId) => entryOf(stateDownloads, String(activityId ?? '')),
    ops,
    batch,
    // One waiting or running activity is enough. An activity without an entry has an undefined
    // state and counts as idle, as do stopped, paused and done ones; an empty array gives false.
    isBusy: (activities) =>
      activities.some((a) => {
        const state = entryOf(stateDownloads, String(a.id ?? ''))?.state;
        return state === 'PENDING' || state === 'QUEUED' || state === 'DOWNLOADING';
      }),
    modals,
  };
}
