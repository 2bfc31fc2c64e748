/**
 * The course page's state: what the route hands over, the lesson chosen for
 * the player, and the page's first state before the course answer.
 */
import { AppConfig } from '../../app/config/AppConfig';
import type { NavigationHandle } from '../../app/navigation/navigateTo';
import type { CourseTakeOver } from './courseRules';

/** The course page's navigation: the stack's, which can also replace the page. */
export type CourseNavigation = NavigationHandle & { replace?: (name: string, params?: object) => void };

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

export const NO_LESSON: LessonChoice = {
  videourl: '',
  videosizes: [],
  videohash: '',
  activity_id: '',
  videotitle: '',
  videoid: '',
  activity_url: '',
  overlays: [],
};

export function asText(value: unknown): string {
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
