/**
 * The full list behind a home block's more card ("MoreLink"): the
 * server-given URL paged like a category's courses, without chips.
 */
import React, { useState } from 'react';
import { View } from 'react-native';
import type { NavigationHandle } from '../../app/navigation/navigateTo';
import { LoadingOverlay } from '../../app/widgets/LoadingOverlay';
import { PageHeader } from '../../app/widgets/PageHeader';
import { configs } from '../../app/widgets/widgetConfig';
import { shownText } from '../shared/catalogueRules';
import { CourseListArea, styles } from './SubCategoryScreen';
import { useCourseList } from './useCourseList';

export interface MoreLinkScreenProps {
  navigation?: NavigationHandle;
  route?: { params?: { moreLink?: string; title?: string } };
}

export function MoreLinkScreen({ navigation, route }: MoreLinkScreenProps): React.ReactElement {
  // Read once at mount: parameters that reach an already mounted screen change neither its list
  // nor its title.
  const [params] = useState(() => route?.params ?? {});
  // The link gets the "?" that the list's first URL carries, so '/a/b' becomes '/a/b?'. An absent
  // or empty link gives '' instead of a bare "?", and `start` then shows the retry placeholder.
  // `onOpen` may name `list` inside its own initialiser because it runs from the mount effect,
  // after the constant is assigned.
  const list = useCourseList(false, {}, params.moreLink ? params.moreLink + '?' : '', { onOpen: () => list.start(false) });

  const layout = configs().subcategory?.header;
  // `title` comes after the spread, so the link's title replaces one set in the layout; in
  // `listHeader` a non-empty layout title wins instead.
  const header = { ...(layout && typeof layout === 'object' ? layout : { right1: 'back', center: 'title', left1: 'basket' }), title: shownText(params.title) };
  return (
    <View testID="morelink-screen" style={styles.root}>
      <LoadingOverlay opacityLoading={list.paged.opacityLoading} />
      <PageHeader {...header} navigation={navigation} basket_count={list.basketCount} />
      <CourseListArea list={list} navigation={navigation} />
    </View>
  );
}
