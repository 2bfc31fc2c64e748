/**
 * The full list behind a home block's more card ("MoreLink"): the
 * server-given URL paged like a category's courses, without chips.
 */
import React, { useCallback, useEffect, useState } from 'react';
import { View } from 'react-native';
import type { NavigationHandle } from '../../app/navigation/navigateTo';
import { LoadingOverlay } from '../../app/widgets/LoadingOverlay';
import { NothingView } from '../../app/widgets/NothingView';
import { PageHeader } from '../../app/widgets/PageHeader';
import { configs } from '../../app/widgets/widgetConfig';
import { shownText } from '../shared/catalogueRules';
import { readBasketCount, readBearer } from '../shared/storedKeys';
import { CourseList } from './CourseList';
import { styles } from './SubCategoryScreen';
import { useCourseList } from './useCourseList';

export interface MoreLinkScreenProps {
  navigation?: NavigationHandle;
  route?: { params?: { moreLink?: string; title?: string } };
}

export function MoreLinkScreen({ navigation, route }: MoreLinkScreenProps): React.ReactElement {
  const [params] = useState(() => route?.params ?? {});
  const firstUrl = params.moreLink ? params.moreLink + '?' : '';
  const [basketCount, setBasketCount] = useState<string | null>(null);
  const list = useCourseList(false, {}, { onHideAll: () => undefined });
  const { auth, mounted, startOver, coursesCall } = list;

  const retry = useCallback(() => coursesCall(false), [coursesCall]);

  useEffect(() => {
    mounted.current = true;
    void (async () => {
      const bearer = await readBearer();
      if (!mounted.current) return;
      auth.current = bearer;
      startOver(firstUrl, false);
      const count = await readBasketCount();
      if (mounted.current) setBasketCount(count);
    })();
    return () => {
      mounted.current = false;
    };
    // Loaded once per mount.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const layout = configs().subcategory?.header;
  const header = { ...(layout && typeof layout === 'object' ? layout : { right1: 'back', center: 'title', left1: 'basket' }), title: shownText(params.title) };
  return (
    <View testID="morelink-screen" style={styles.root}>
      <LoadingOverlay opacityLoading={list.opacityLoading} />
      <PageHeader {...header} navigation={navigation} basket_count={basketCount} />
      {list.nothing.shown ? (
        <View style={styles.nothing}>
          <NothingView type={list.nothing.type} text={list.nothing.text} callMethod={retry} navigation={navigation} />
        </View>
      ) : null}
      {list.loadCatComplete ? (
        <CourseList
          items={list.courses.state.items}
          navigation={navigation}
          pageLoading={list.opacityPageLoading === 1}
          refreshing={!list.loadCatComplete}
          onRefresh={() => startOver(firstUrl, true)}
          onEndReached={list.endReached}
        />
      ) : null}
    </View>
  );
}
