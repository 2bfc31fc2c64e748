/** Type texts of the actions that change the `auth1` slice. */
export const StoreActionTypes = {
  SET_DARK_MOOD: 'SET_DARK_MOOD',
  OFF_UNMOUNT_DARK_MOOD_HOME: 'OFF_UNMOUNT_DARK_MOOD_HOME',
  SET_EXTERNAL_STORAGE_PATH: 'SET_EXTERNAL_STORAGE_PATH',
  UPDATE_IS_CONNECTED_STATE: 'UPDATE_IS_CONNECTED_STATE',
  UPDATE_BASKET_COUNT: 'UPDATE_BASKET_COUNT',
} as const;

export type StoreActionType = (typeof StoreActionTypes)[keyof typeof StoreActionTypes];
