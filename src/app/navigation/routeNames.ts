/**
 * Route names of the root stack in the order they are registered, and the
 * tabs of "BottomTabs". The stack passes no parameters of its own: a screen
 * receives what the navigating screen gives.
 */

export const ROOT_ROUTES = [
  'Splash',
  'BottomTabs',
  'Login',
  'ManageAccounts',
  'Account',
  'Signup',
  'Forget',
  'QrLogin',
  'Settings',
  'Course',
  'SearchAndFilter',
  'SubCategory',
  'Invoice',
  'MoreLink',
  'Messages',
  'Club',
  'Missions_Club',
  'Rewards_Club',
  'ShareWithCode',
  'Taken_Club',
  'Transaction_Club',
  'Orders',
  'OrderDetails',
  'Support',
  'Scan',
  'Profile',
  'UserProfile',
  'Wallet',
  'Desk',
  'Exam',
  'ExamAnswers',
  'Voice',
  'GradeBook',
  'HtmlPage',
  'QtoaPage',
  'QuestionAnswers',
  'Survey',
  'CertificatePage',
  'Assignment',
  'QuestionRate',
  'TeacherInfo',
  'Cart',
  'WebViewScreen',
  'UserCompletePage',
  'ConfirmAccount',
] as const;

export type RootRouteName = (typeof ROOT_ROUTES)[number];

/** Parameters are whatever the navigating screen hands over (functions included). */
export type RouteParams = Record<string, unknown> | undefined;

export type RootStackParamList = { [K in RootRouteName]: RouteParams };

export const TAB_ROUTES = ['Home', 'Search', 'MyCourse', 'Cart', 'AccountTab'] as const;

export type TabRouteName = (typeof TAB_ROUTES)[number];

export type BottomTabParamList = { [K in TabRouteName]: RouteParams };
