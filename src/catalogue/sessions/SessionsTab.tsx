/**
 * The course page's "sessions" tab: the syllabus.
 */
import { View } from 'react-native';
import type { NavigationHandle } from '../../app/navigation/navigateTo';

export interface SessionsTabProps {
  navigation?: NavigationHandle;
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

export function SessionsTab(_props: SessionsTabProps) {
  return <View testID="sessions-tab" style={{ flex: 1, backgroundColor: '#fff' }} />;
}
