/**
 * The app's one global store. Its single slice `auth1` holds the little state
 * several screens share while the app runs; nothing in it is persisted.
 */
import { combineReducers, configureStore } from '@reduxjs/toolkit';
import { useDispatch, useSelector, type TypedUseSelectorHook } from 'react-redux';
import { auth1Reducer } from './auth1Reducer';

export { auth1Reducer, auth1InitialState, type Auth1State } from './auth1Reducer';
export { StoreActionTypes, type StoreActionType } from './StoreActionTypes';
export * from './StoreActions';

export const rootReducer = combineReducers({ auth1: auth1Reducer });

export type RootState = ReturnType<typeof rootReducer>;

/** A store like the app's, for tests that need one of their own. */
export function createAppStore(preloaded?: Partial<RootState>) {
  return configureStore({
    reducer: rootReducer,
    preloadedState: preloaded as RootState | undefined,
    // The slice holds plain values only; the dev checks add nothing but time.
    middleware: (getDefault) => getDefault({ serializableCheck: false, immutableCheck: false }),
    devTools: false,
  });
}

export type AppStore = ReturnType<typeof createAppStore>;

export const store: AppStore = createAppStore();

export type AppDispatch = AppStore['dispatch'];

export const useAppDispatch: () => AppDispatch = useDispatch;
export const useAppSelector: TypedUseSelectorHook<RootState> = useSelector;
