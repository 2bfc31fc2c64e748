/**
 * What the splash screen does while it shows: restores preferences into the
 * store, reads the network state, ends a storage move a close had cut and
 * checks the chosen storage volume, then removes what a cut export or import
 * left behind (before either can run again), creates
 * the schema, selects the signed-in account's web-service token, starts the
 * configuration refresh, resends one in-video answer, clears the local
 * notifications, and after the splash time leads on to the tabs or the
 * accounts screen.
 */
import { describeError, getPlatform, createLogger } from '../../platform';
import { AppConfig } from '../config/AppConfig';
import { AccountsTableAccess, createDatabaseTables } from '../database';
import { Translator } from '../i18n/Translator';
import { StorageLocation } from '../storage/StorageLocation';
import { resumeStorageMove } from '../storage/storageMove';
import { startLeftoverCleanup } from '../storage/workLeftovers';
import { store, StoreActions } from '../store';
import { AlertService } from '../widgets/AlertService';
import { isFlagSet } from '../api/apiCore';
import { _splash_call as splashRequest } from '../api/SplashApi';
import { setWsToken } from '../session';
import { sendPendingOverlay } from './overlayResend';
import { KvKeys } from '../kvKeys';
import { prefetchTabData } from '../shell/tabScreens';
import { firstTabRoute } from '../shell/tabRules';
import type { TabRouteName } from '../navigation/routeNames';

const log = createLogger('splash');

export const OFFLINE_TOAST =
  'اتصال اینترنت شما قطع میباشد. شما میتوانید از موارد دانلود شده در گالری آفلاین بدون دسترسی به اینترنت نیز استفاده کنید.';

export const DEFAULT_SPLASH_TIMEOUT = 3000;

export interface SplashNavigation {
  replace(name: string, params?: object): void;
}

type Dispatch = (action: { type: string; payload?: unknown }) => unknown;

function warn(step: string, error: unknown): void {
  log.warn(`${step} failed`, describeError(error));
}

/** The time the splash shows, read once at start (before the server configuration arrives). */
export function splashTimeout(): number {
  const value = Number(AppConfig.data?.configs?.splash?.timeout);
  return Number.isFinite(value) && value >= 0 ? value : DEFAULT_SPLASH_TIMEOUT;
}

/** Where the splash leads: "Account" in an "org" build that requires sign-in while nobody is signed in, else "BottomTabs". */
async function splashTarget(): Promise<'BottomTabs' | 'Account'> {
  if (AppConfig.App_Type !== 'org' || !isFlagSet(AppConfig.data?.configs?.org?.need_login)) return 'BottomTabs';
  let loggedIn: string | null = null;
  try {
    loggedIn = await getPlatform().kv.getItem(KvKeys.LoggedIn);
  } catch (error) {
    warn('reading LoggedIn', error);
  }
  return loggedIn === '1' ? 'BottomTabs' : 'Account';
}

/**
 * Leads on from the splash screen: first the storage-not-found alert when
 * the chosen volume has gone, then "Account" in an "org" build that requires
 * sign-in while nobody is signed in, else "BottomTabs".
 */
export function navigateAfterSplash(navigation: SplashNavigation, storageNotFound: boolean): void {
  const leadOn = async () => navigation.replace(await splashTarget());
  if (!storageNotFound) {
    void leadOn();
    return;
  }
  AlertService.showAlert({
    body: Translator.text('settings', 'storage', 'not_found_chose'),
    buttons: [{ text: Translator.text('alert', 'info', 'pbtn'), onPress: () => void leadOn() }],
    options: { type: 'alert', cancelable: false },
  });
}

export interface SplashStart {
  /** Cancels the timer when the screen goes away first. */
  cancel(): void;
  /** Resolves when every start step has run (tests). */
  settled: Promise<void>;
}

/**
 * Starts the steps of the splash; each runs without waiting for the others
 * unless it must. Once the configuration refresh has settled (the route
 * table and the token are final), `prefetchTab` gets the tab the splash
 * will lead to, so that its request goes out early; nothing when it leads
 * to the accounts screen.
 */
export function startSplash(
  navigation: SplashNavigation,
  dispatch: Dispatch = store.dispatch,
  prefetchTab: (route: TabRouteName) => void = prefetchTabData,
): SplashStart {
  const { kv, network, toast, device, notifications } = getPlatform();
  let storageNotFound = false;

  // Preferences, network and storage, one after the other.
  const preferences = (async () => {
    let mood: string | null = null;
    try {
      mood = await kv.getItem(KvKeys.DarkMood);
    } catch (error) {
      warn('reading dark_mood', error);
    }
    dispatch(StoreActions.setDarkMood(mood === 'dark'));
    let connected: boolean | null = null;
    try {
      connected = (await network.fetch()).isConnected;
    } catch (error) {
      warn('reading the network state', error);
    }
    dispatch(StoreActions.updateIsConnectedState(connected));
    if (connected !== true) toast.show(OFFLINE_TOAST, 'long', 'top');
    if (device.getOS() === 'android') {
      try {
        // A move cut by the last close is finished or undone before the stored choice is checked.
        await resumeStorageMove();
      } catch (error) {
        warn('ending a cut storage move', error);
      }
      try {
        await StorageLocation.setupStoragePath(() => {
          storageNotFound = true;
        });
      } catch (error) {
        warn('checking the storage volume', error);
      }
    }
    return connected;
  })();

  // Once the storage root is known; the export and the import wait for it.
  const leftovers = startLeftoverCleanup(preferences);

  // The schema, then the signed-in account's token, then the configuration refresh.
  let configurationSettled: () => void = () => undefined;
  const configurationFinal = new Promise<void>((resolve) => {
    configurationSettled = resolve;
  });
  const configuration = (async () => {
    try {
      await createDatabaseTables();
    } catch (error) {
      warn('creating the tables', error);
    }
    try {
      const rows = await AccountsTableAccess.select({ LoggedIn: '1' }, { columns: ['Wstoken'] });
      const token = rows[0]?.Wstoken;
      // A token that could not be deciphered reads as '': the built-in one serves better.
      if (typeof token === 'string' && token !== '') setWsToken(token);
    } catch (error) {
      warn('reading the signed-in account', error);
    }
    splashRequest(undefined, undefined, configurationSettled);
  })();

  // After the refresh has settled (its answer is merged in the same turn) and the network state is known.
  void Promise.all([configurationFinal, preferences]).then(async ([, connected]) => {
    if ((await splashTarget()) === 'BottomTabs') prefetchTab(firstTabRoute(connected));
  }).catch((error: unknown) => warn('prefetching the first tab', error));

  const externalPath = (async () => {
    try {
      const path = await kv.getItem(KvKeys.ExternalStoragePath);
      if (path) dispatch(StoreActions.setExternalStoragePath(path));
    } catch (error) {
      warn('reading externalStoragePath', error);
    }
  })();

  const overlay = sendPendingOverlay();

  try {
    notifications.cancelAll();
  } catch (error) {
    warn('cancelling the notifications', error);
  }

  // Also with the animated splash on, the app leads on after the splash time.
  const timer = setTimeout(() => navigateAfterSplash(navigation, storageNotFound), splashTimeout());

  return {
    cancel: () => clearTimeout(timer),
    settled: Promise.all([preferences, leftovers, configuration, externalPath, overlay]).then(() => undefined),
  };
}
