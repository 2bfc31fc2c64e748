import { StoreActionTypes } from './StoreActionTypes';

export interface Auth1State {
  /** The dark theme is on. */
  darkMode: boolean;
  /** The home tab must be built afresh after a change of theme. */
  unmountDarkMoodHome: boolean;
  /** The layout is right to left; never changed. */
  rtl: boolean;
  /** Folder of lessons on an external storage volume. */
  externalStoragePath: string | null | undefined;
  /** Network state read at start; null when the platform could not tell. */
  isConnected: boolean | null | undefined;
  /** Number of items in the cart, as text. */
  basketCount: string | number | null | undefined;
}

export const auth1InitialState: Auth1State = Object.freeze({
  darkMode: false,
  unmountDarkMoodHome: false,
  rtl: true,
  externalStoragePath: undefined,
  isConnected: true,
  basketCount: undefined,
});

interface AnyAction {
  type: string;
  payload?: unknown;
}

/**
 * The one slice of the store. A known action yields a new object with its
 * fields changed; anything else yields the very same object, so subscribers
 * can tell a change by identity.
 */
export function auth1Reducer(state: Auth1State = auth1InitialState, action: AnyAction): Auth1State {
  switch (action.type) {
    case StoreActionTypes.SET_DARK_MOOD:
      return { ...state, darkMode: action.payload as boolean, unmountDarkMoodHome: true };
    case StoreActionTypes.OFF_UNMOUNT_DARK_MOOD_HOME:
      return { ...state, unmountDarkMoodHome: false };
    case StoreActionTypes.SET_EXTERNAL_STORAGE_PATH:
      return { ...state, externalStoragePath: action.payload as Auth1State['externalStoragePath'] };
    case StoreActionTypes.UPDATE_IS_CONNECTED_STATE:
      return { ...state, isConnected: action.payload as Auth1State['isConnected'] };
    case StoreActionTypes.UPDATE_BASKET_COUNT:
      return { ...state, basketCount: action.payload as Auth1State['basketCount'] };
    default:
      return state;
  }
}
