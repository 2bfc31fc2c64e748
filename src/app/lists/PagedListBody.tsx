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

export function PagedListBody<T>({ paged, navigation, setloggedin, onEndReachedThreshold = 0.5, ...listProps }: PagedListBodyProps<T>) {
  return (
    <>
      {paged.placeholder ? (
        <NothingView type={paged.placeholder.type} text={paged.placeholder.text} callMethod={paged.retry} navigation={navigation} setloggedin={setloggedin} />
      ) : null}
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
