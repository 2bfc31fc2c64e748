/*
 * Builds the plain action objects that `auth1Reducer` turns into slice state. Each creator pairs a
 * fixed `type` text with its payload, neither checked nor converted, so what a caller passes in is
 * what the reducer stores. The creators hold no state and do nothing until their result is
 * dispatched.
 */
import { StoreActionTypes } from './StoreActionTypes';

export type SetDarkMoodAction = { type: typeof StoreActionTypes.SET_DARK_MOOD; payload: boolean };
/**
 * Carries no payload because the reducer can only lower the flag with it; `SET_DARK_MOOD` is what
 * raises it.
 */
export type OffUnmountDarkMoodHomeAction = { type: typeof StoreActionTypes.OFF_UNMOUNT_DARK_MOOD_HOME };
export type SetExternalStoragePathAction = {
  type: typeof StoreActionTypes.SET_EXTERNAL_STORAGE_PATH;
  payload: string | null;
};
export type UpdateIsConnectedStateAction = {
  type: typeof StoreActionTypes.UPDATE_IS_CONNECTED_STATE;
  payload: boolean | null | undefined;
};
export type UpdateBasketCountAction = {
  type: typeof StoreActionTypes.UPDATE_BASKET_COUNT;
  payload: string | number | null | undefined;
};

/**
 * The reducer takes a wider action type and returns the state unchanged by default, so a member
 * added here without a case there compiles and does nothing.
 */
export type Auth1Action =
  | SetDarkMoodAction
  | OffUnmountDarkMoodHomeAction
  | SetExternalStoragePathAction
  | UpdateIsConnectedStateAction
  | UpdateBasketCountAction;

/** Creators of the five actions; every action the app dispatches is one of these. */
export const StoreActions = {
  setDarkMood(payload: boolean): SetDarkMoodAction {
    return { type: StoreActionTypes.SET_DARK_MOOD, payload };
  },
  offUnmountDarkMoodHome(): OffUnmountDarkMoodHomeAction {
    return { type: StoreActionTypes.OFF_UNMOUNT_DARK_MOOD_HOME };
  },
  setExternalStoragePath(payload: string | null): SetExternalStoragePathAction {
    return { type: StoreActionTypes.SET_EXTERNAL_STORAGE_PATH, payload };
  },
  updateIsConnectedState(payload: boolean | null | undefined): UpdateIsConnectedStateAction {
    return { type: StoreActionTypes.UPDATE_IS_CONNECTED_STATE, payload };
  },
  /** The basket count travels as text; numbers from older callers are kept as given. */
  updateBasketCount(payload: string | number | null | undefined): UpdateBasketCountAction {
    return { type: StoreActionTypes.UPDATE_BASKET_COUNT, payload };
  },
};

/**
 * Taking the creators off the object works because none of them uses `this`; keep it so.
 */
export const { setDarkMood, offUnmountDarkMoodHome, setExternalStoragePath, updateIsConnectedState, updateBasketCount } =
  StoreActions;
