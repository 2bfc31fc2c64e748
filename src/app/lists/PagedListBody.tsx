/**
 * What a paged screen draws from `usePagedScreen`: the placeholder while
 * one stands, the list with pull-to-refresh and the page spinner under it
 * once rows arrived. The full loading layer stays with the screen, which
 * draws it above its header and body.
 */
import { View } from 'react-native';
import type { NavigationHandle } from '../navigation/navigateTo';
import { LoadingOverlay } from '../widgets/LoadingOverlay';
import { NothingView } from '../widgets/NothingView';
import { RefreshableFlatList, type RefreshableFlatListProps } from '../widgets/PullToRefresh';
import type { PagedScreen } from './usePagedScreen';

export type PagedListBodyProps<T> = Omit<RefreshableFlatListProps<T>, 'data' | 'onRefresh' | 'refreshing' | 'onEndReached' | 'ListFooterComponent'> & {
  paged: PagedScreen<T>;
  navigation?: NavigationHandle;
  /** The sign-in placeholder's callback after a sign-in. */
  setloggedin?: () => void;
};

/** The spinner row under a list while a later page loads. */
export function PageLoadingRow({ shown }: { shown: 0 | 1 }) {
  return (
    <View style={{ height: shown ? 50 : 0 }}>
      <LoadingOverlay opacityLoading={shown} height={50} />
    </View>
  );
}

export interface PagedPlaceholderProps {
  paged: Pick<PagedScreen<unknown>, 'placeholder' | 'retry'>;
  navigation?: NavigationHandle;
  setloggedin?: () => void;
  /** The retry button's work when it is more than the list's retry (a screen that loads more around its list). */
  onRetry?: () => void;
}

/** The placeholder standing in for the list, while there is one. */
export function PagedPlaceholder({ paged, navigation, setloggedin, onRetry }: PagedPlaceholderProps) {
  if (!paged.placeholder) return null;
  return (
    <NothingView
      type={paged.placeholder.type}
      text={paged.placeholder.text}
      callMethod={onRetry ?? paged.retry}
      navigation={navigation}
      setloggedin={setloggedin}
    />
  );
}

export function PagedListBody<T>({ paged, navigation, setloggedin, onEndReachedThreshold = 0.5, ...listProps }: PagedListBodyProps<T>) {
  return (
    <>
      <PagedPlaceholder paged={paged} navigation={navigation} setloggedin={setloggedin} />
      {paged.showList ? (
        <RefreshableFlatList<T>
          {...listProps}
          data={paged.items as T[]}
          refreshing={false}
          onRefresh={() => paged.refresh()}
          onEndReachedThreshold={onEndReachedThreshold}
          onEndReached={paged.endReached}
          ListFooterComponent={<PageLoadingRow shown={paged.opacityPageLoading} />}
        />
      ) : null}
    </>
  );
}
