/**
 * The tab screens until their own screens are built: each shows its route
 * like every placeholder; the home tab already keeps the basket count and
 * the theme flag the shell relies on.
 */
import React, { useCallback } from 'react';
import { useFocusEffect } from '@react-navigation/native';
import { useStore } from 'react-redux';
import { getPlatform } from '../../../platform';
import type { AppStore } from '../../store';
import { PlaceholderScreen, type PlaceholderProps } from '../PlaceholderScreen';
import { homeTabShown } from './homeTabShown';

export function HomeTabPlaceholder(props: PlaceholderProps): React.ReactElement {
  const store = useStore() as AppStore;
  useFocusEffect(
    useCallback(() => {
      void homeTabShown(getPlatform().kv, store.dispatch, store.getState);
    }, [store]),
  );
  return <PlaceholderScreen {...props} />;
}

export const SearchTabPlaceholder = PlaceholderScreen;
export const MyCourseTabPlaceholder = PlaceholderScreen;
export const CartTabPlaceholder = PlaceholderScreen;
export const AccountTabPlaceholder = PlaceholderScreen;
