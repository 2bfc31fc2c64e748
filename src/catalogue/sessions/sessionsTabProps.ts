/** What the course page hands its sessions tab. */
import type { NavigationHandle } from '../../app/navigation/navigateTo';

export interface SessionsTabProps {
  navigation?: NavigationHandle & { replace?: (name: string, params?: object) => void };
  permissions: { view_status_sections?: unknown } | null;
  sections: unknown[];
  packages?: { id?: unknown; title?: unknown }[];
  isEnroll: unknown;
  loadingMethod: () => void;
  disloadingMethod: () => void;
  /**
   * The parameter order is shared with the 'video' arguments built by answerAction, which are
   * spread into this call; change both together.
   */
  setVideoUrl: (url: string, sizes: unknown[], hash: string, activityId: string, title: string, videoId: string, activityUrl: string, overlays: unknown[]) => void;
  course_id: string;
  course_url: string;
  course_title: string;
  course_image: string;
  /**
   * Handed on to the assignment screen; a blank one is passed there as undefined.
   */
  sessions_activity_id: string;
  sessions_activity_name: string;
  auth: string;
  referer: string;
  ws: string;
  videourl: string;
  activity_id: string;
  setVideoUrlOnChange: (url: string, downloaded: boolean, activityId: string) => void;
  SetofflineVideoUrl: () => void;
  /**
   * When set, a failed lesson request calls SetofflineVideoUrl and shows no retry alert.
   */
  fromOffineGallery: boolean;
  onScroll?: (e: any) => void; // eslint-disable-line @typescript-eslint/no-explicit-any
}
