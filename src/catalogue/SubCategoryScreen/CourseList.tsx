/**
 * The list part of the course-list screens: course cards in a FlatList with
 * pull-to-refresh and end-reached paging (half a screen before the end),
 * and under it the page spinner's 50-point area while a further page loads.
 */
import React, { useCallback } from 'react';
import { View, useWindowDimensions } from 'react-native';
import type { NavigationHandle } from '../../app/navigation/navigateTo';
import { LoadingOverlay } from '../../app/widgets/LoadingOverlay';
import { RefreshableFlatList } from '../../app/widgets/PullToRefresh';
import { brandColors, configs } from '../../app/widgets/widgetConfig';
import type { CourseCardRecord } from '../shared/catalogueRules';
import { COURSE_ROW_HEIGHT, CourseRow } from './CourseRow';

export interface CourseListProps {
  items: readonly CourseCardRecord[];
  navigation: NavigationHandle | undefined;
  pageLoading: boolean;
  refreshing: boolean;
  onRefresh: () => void;
  onEndReached: () => void;
}

export function CourseList({ items, navigation, pageLoading, refreshing, onRefresh, onEndReached }: CourseListProps) {
  const { width } = useWindowDimensions();
  const colors = brandColors();
  const secondary = configs().colors?.secondary;
  const renderItem = useCallback(
    ({ item }: { item: CourseCardRecord }) => <CourseRow record={item} width={width} textColor={colors.inner_texts} navigation={navigation} />,
    [width, colors.inner_texts, navigation],
  );
  return (
    <RefreshableFlatList<CourseCardRecord>
      testID="course-list"
      data={items as CourseCardRecord[]}
      keyExtractor={(_, index) => String(index)}
      renderItem={renderItem}
      getItemLayout={(_, index) => ({ length: COURSE_ROW_HEIGHT, offset: COURSE_ROW_HEIGHT * index, index })}
      onEndReached={onEndReached}
      onEndReachedThreshold={0.5}
      initialNumToRender={10}
      // A few rows per batch, so that each batch renders within a frame on a slow phone.
      maxToRenderPerBatch={3}
      windowSize={5}
      ListFooterComponent={
        <View testID="course-list-footer" style={{ height: pageLoading ? 50 : 0 }}>
          {pageLoading ? <LoadingOverlay opacityLoading={1} height={50} /> : null}
        </View>
      }
      onRefresh={onRefresh}
      refreshing={refreshing}
      colors={[colors.primary, typeof secondary === 'string' ? secondary : colors.primary]}
      tintColor={colors.primary}
    />
  );
}
