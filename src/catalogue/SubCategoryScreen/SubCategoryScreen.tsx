/**
 * A category's course list ("SubCategory"): the child categories as chips
 * over the category's courses, or, opened by a search, the results with no
 * chips. A chip replaces the screen with the child's list, so back leaves
 * to the screen that opened the parent.
 */
import React, { useCallback, useEffect, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import type { NavigationHandle } from '../../app/navigation/navigateTo';
import { Icon } from '../../app/widgets/Icon';
import { LoadingOverlay } from '../../app/widgets/LoadingOverlay';
import { NothingView } from '../../app/widgets/NothingView';
import { PageHeader } from '../../app/widgets/PageHeader';
import { SafeAreaStyles } from '../../app/widgets/SafeAreaStyles';
import { brandColors, configs } from '../../app/widgets/widgetConfig';
import { categoryIconName, categoryRoute, shownText, type CategoryRecord } from '../shared/catalogueRules';
import { readBasketCount, readBearer } from '../shared/storedKeys';
import { _cat_call } from './CourseListApi';
import { CourseList } from './CourseList';
import { categoryCoursesUrl, childCategoriesSource, isCategoryMode, searchFirstUrl, type SubCategoryParams } from './courseListRules';
import { useCourseList } from './useCourseList';

export interface SubCategoryScreenProps {
  navigation?: NavigationHandle;
  route?: { params?: SubCategoryParams };
}

/** The header of the course-list screens: the page's layout and its title. */
export function listHeader(title: string) {
  const layout = configs().subcategory?.header;
  return layout && typeof layout === 'object' ? { ...layout, title: typeof layout.title === 'string' && layout.title !== '' ? layout.title : title } : { right1: 'back', center: 'title', left1: 'basket', title };
}

export function SubCategoryScreen({ navigation, route }: SubCategoryScreenProps): React.ReactElement {
  const [params] = useState<SubCategoryParams>(() => route?.params ?? {});
  const search = !isCategoryMode(params);
  const [children, setChildren] = useState<CategoryRecord[]>([]);
  const [loadComplete, setLoadComplete] = useState(false);
  const [basketCount, setBasketCount] = useState<string | null>(null);
  const list = useCourseList(search, params, { onHideAll: () => setLoadComplete(false) });
  const { auth, mounted, setOpacityLoading, setNothing, startOver } = list;

  const firstUrl = useCallback(() => (search ? searchFirstUrl() : categoryCoursesUrl(params)), [search, params]);

  const catCall = useCallback(() => {
    const source = childCategoriesSource(params);
    if (source.kind === 'none') {
      startOver(firstUrl(), false);
      return;
    }
    setOpacityLoading(1);
    _cat_call(source, params, auth.current, {
      onChildren: (found) => {
        if (!mounted.current) return;
        setOpacityLoading(0);
        // An answer without `data` leaves the screen empty under its header.
        if (!found) return;
        setChildren(found);
        setLoadComplete(true);
        setNothing((n) => ({ ...n, shown: false }));
        startOver(firstUrl(), false);
      },
      onRepeat: () => {
        if (mounted.current) catCall();
      },
      onError: () => {
        if (!mounted.current) return;
        setOpacityLoading(0);
        setLoadComplete(false);
        list.setLoadCatComplete(false);
        setNothing({ shown: true, type: 'retry', text: '' });
      },
    });
  }, [params, auth, mounted, setOpacityLoading, setNothing, startOver, firstUrl, list]);

  useEffect(() => {
    mounted.current = true;
    void (async () => {
      const bearer = await readBearer();
      if (!mounted.current) return;
      auth.current = bearer;
      catCall();
      const count = await readBasketCount();
      if (mounted.current) setBasketCount(count);
    })();
    return () => {
      mounted.current = false;
    };
    // Loaded once per mount; new parameters given to a mounted screen do not reload it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const colors = brandColors();
  const header = listHeader(shownText(params.title));
  return (
    <View testID="subcategory-screen" style={[styles.root, list.nothing.shown ? styles.centred : null]}>
      <LoadingOverlay opacityLoading={list.opacityLoading} />
      <PageHeader {...header} navigation={navigation} basket_count={basketCount} />
      {list.nothing.shown ? (
        <View style={styles.nothing}>
          <NothingView type={list.nothing.type} text={list.nothing.text} callMethod={catCall} navigation={navigation} />
        </View>
      ) : null}
      {loadComplete && !search ? (
        <View style={styles.chipStrip}>
          <FlatList
            horizontal
            data={children}
            showsHorizontalScrollIndicator={false}
            keyExtractor={(c, i) => shownText(c.id) + '-' + i}
            contentContainerStyle={styles.chipList}
            renderItem={({ item }) => (
              <Pressable testID={`subcategory-chip-${shownText(item.id)}`} onPress={() => navigation?.replace?.('SubCategory', categoryRoute(item))} style={styles.chip}>
                <Icon name={categoryIconName(item.attributes?.btn_icon)} size={20} color={shownText(item.attributes?.btn_background_color) || undefined} />
                <Text numberOfLines={1} style={[SafeAreaStyles.fontFaNum, styles.chipTitle, { color: colors.inner_texts }]}>
                  {shownText(item.title)}
                </Text>
              </Pressable>
            )}
          />
        </View>
      ) : null}
      {list.loadCatComplete ? (
        <CourseList
          items={list.courses.state.items}
          navigation={navigation}
          pageLoading={list.opacityPageLoading === 1}
          refreshing={!list.loadCatComplete}
          onRefresh={() => startOver(firstUrl(), true)}
          onEndReached={list.endReached}
        />
      ) : null}
    </View>
  );
}

export const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#f3f3f3' },
  centred: {},
  nothing: { flex: 1, justifyContent: 'center' },
  chipStrip: { backgroundColor: '#ffffff' },
  chipList: { paddingHorizontal: 5, paddingVertical: 8 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    height: 38,
    marginHorizontal: 4,
    borderRadius: 6,
    backgroundColor: '#ffffff',
    elevation: 2,
    shadowColor: '#000',
    shadowOpacity: 0.12,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
  },
  chipTitle: { fontSize: 12, marginStart: 8 },
});
