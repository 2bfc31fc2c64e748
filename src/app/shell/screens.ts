/**
 * Which component shows each route. A screen not needed at start is loaded
 * lazily:
 *
 *   Course: lazyScreen(() => import('../../catalogue/course/CourseScreen'), 'CourseScreen'),
 *
 * A screen the home tab opens is marked `{ early: true }`: its code loads
 * first when the app loads every screen's code ahead of use.
 */
import type React from 'react';
import { SplashScreen } from '../splash/SplashScreen';
import { BottomTabsScreen } from './BottomTabsScreen';
import { CartScreen } from './tabScreens';
import { lazyScreen } from './lazyScreen';
import type { RootRouteName } from '../navigation/routeNames';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- each screen has its own props; the navigator hands them what the navigating screen gave
type ScreenComponent = React.ComponentType<any>;

/**
 * Maps every root route to its component, and the Record type makes the compiler demand an entry
 * for each route name. The lazyScreen calls run when this module is evaluated: each adds a screen
 * to the registry but fetches nothing until preload runs. Map order therefore matters: the idle
 * queue moves early screens forward and otherwise keeps registration order, so Course overtakes
 * Login although it stands lower. The second argument must name an export of the imported module;
 * failing that its default export is used, else the load rejects. Cart reuses the tab's component,
 * so both share one load and one registry entry.
 */
export const rootScreens: Record<RootRouteName, ScreenComponent> = {
  Splash: SplashScreen,
  BottomTabs: BottomTabsScreen,
  Login: lazyScreen(() => import('../../accounts/LoginScreen/LoginScreen'), 'LoginScreen'),
  ManageAccounts: lazyScreen(() => import('../../accounts/ManageAccountsScreen/ManageAccountsScreen'), 'ManageAccountsScreen'),
  Account: lazyScreen(() => import('../../accounts/AccountScreen/AccountScreen'), 'AccountScreen'),
  Signup: lazyScreen(() => import('../../accounts/SignupScreen/SignupScreen'), 'SignupScreen'),
  Forget: lazyScreen(() => import('../../accounts/ForgetScreen/ForgetScreen'), 'ForgetScreen'),
  QrLogin: lazyScreen(() => import('../../accounts/QrLoginScreen/QrLoginScreen'), 'QrLoginScreen'),
  Settings: lazyScreen(() => import('../../offline/SettingsScreen/SettingsScreen'), 'SettingsScreen'),
  Course: lazyScreen(() => import('../../catalogue/course/CourseScreen'), 'CourseScreen', { early: true }),
  SearchAndFilter: lazyScreen(() => import('../../catalogue/SearchAndFilterScreen/SearchAndFilterScreen'), 'SearchAndFilterScreen'),
  SubCategory: lazyScreen(() => import('../../catalogue/SubCategoryScreen/SubCategoryScreen'), 'SubCategoryScreen', { early: true }),
  Invoice: lazyScreen(() => import('../../shop/invoice/InvoiceScreen'), 'InvoiceScreen'),
  MoreLink: lazyScreen(() => import('../../catalogue/SubCategoryScreen/MoreLinkScreen'), 'MoreLinkScreen', { early: true }),
  Messages: lazyScreen(() => import('../../shop/messages/MessagesScreen'), 'MessagesScreen'),
  Club: lazyScreen(() => import('../../shop/club/ClubScreen'), 'ClubScreen'),
  Missions_Club: lazyScreen(() => import('../../shop/club/ClubListScreens'), 'Missions_ClubScreen'),
  Rewards_Club: lazyScreen(() => import('../../shop/club/Rewards_ClubScreen'), 'Rewards_ClubScreen'),
  ShareWithCode: lazyScreen(() => import('../../shop/club/ShareWithCodeScreen'), 'ShareWithCodeScreen'),
  Taken_Club: lazyScreen(() => import('../../shop/club/ClubListScreens'), 'Taken_ClubScreen'),
  Transaction_Club: lazyScreen(() => import('../../shop/club/ClubListScreens'), 'Transaction_ClubScreen'),
  Orders: lazyScreen(() => import('../../shop/orders/OrdersScreen'), 'OrdersScreen'),
  OrderDetails: lazyScreen(() => import('../../shop/orders/OrderDetailsScreen'), 'OrderDetailsScreen'),
  Support: lazyScreen(() => import('../../shop/support/SupportScreen'), 'SupportScreen'),
  Scan: lazyScreen(() => import('../../offline/ScanScreen/ScanScreen'), 'ScanScreen'),
  Profile: lazyScreen(() => import('../../accounts/profile/ProfileScreen'), 'ProfileScreen'),
  UserProfile: lazyScreen(() => import('../../accounts/UserProfileScreen/UserProfileScreen'), 'UserProfileScreen'),
  Wallet: lazyScreen(() => import('../../shop/wallet/WalletScreen'), 'WalletScreen'),
  Desk: lazyScreen(() => import('../../assessments/desk/DeskScreen'), 'DeskScreen'),
  Exam: lazyScreen(() => import('../../assessments/exam/ExamScreen'), 'ExamScreen'),
  ExamAnswers: lazyScreen(() => import('../../assessments/examAnswers/ExamAnswersScreen'), 'ExamAnswersScreen'),
  Voice: lazyScreen(() => import('../../catalogue/lessons/VoiceScreen'), 'VoiceScreen'),
  GradeBook: lazyScreen(() => import('../../assessments/gradebook/GradeBookScreen'), 'GradeBookScreen'),
  HtmlPage: lazyScreen(() => import('../../catalogue/lessons/HtmlPageScreen'), 'HtmlPageScreen'),
  QtoaPage: lazyScreen(() => import('../../catalogue/questions/QtoaPageScreen'), 'QtoaPageScreen'),
  QuestionAnswers: lazyScreen(() => import('../../catalogue/questions/QuestionAnswersScreen'), 'QuestionAnswersScreen'),
  Survey: lazyScreen(() => import('../../assessments/survey/SurveyScreen'), 'SurveyScreen'),
  CertificatePage: lazyScreen(() => import('../../accounts/CertificatePage/CertificatePageScreen'), 'CertificatePageScreen'),
  Assignment: lazyScreen(() => import('../../assessments/assignment/AssignmentScreen'), 'AssignmentScreen'),
  QuestionRate: lazyScreen(() => import('../../catalogue/questions/QuestionRateScreen'), 'QuestionRateScreen'),
  TeacherInfo: lazyScreen(() => import('../../catalogue/TeacherInfoScreen/TeacherInfoScreen'), 'TeacherInfoScreen'),
  Cart: CartScreen,
  WebViewScreen: lazyScreen(() => import('../../catalogue/lessons/WebViewScreen'), 'WebViewScreen'),
  UserCompletePage: lazyScreen(() => import('../../accounts/UserCompletePage/UserCompletePageScreen'), 'UserCompletePageScreen'),
  ConfirmAccount: lazyScreen(() => import('../../accounts/ConfirmAccountScreen/ConfirmAccountScreen'), 'ConfirmAccountScreen'),
};
