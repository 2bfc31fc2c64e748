/**
 * A category's course list ("SubCategory"): the child categories as chips
 * over the category's courses, or, opened by a search, the results with no
 * chips. A chip replaces the screen with the child's list, so back leaves
 * to the screen that opened the parent.
 */
import React, { useCallback, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { PagedPlaceholder } from '../../app/lists/PagedListBody';
import type { NavigationHandle } from '../../app/navigation/navigateTo';
import { Icon } from '../../app/widgets/Icon';
import { LoadingOverlay } from '../../app/widgets/LoadingOverlay';
import { PageHeader } from '../../app/widgets/PageHeader';
import { SafeAreaStyles } from '../../app/widgets/SafeAreaStyles';
import { brandColors, configs } from '../../app/widgets/widgetConfig';
import { categoryIconName, categoryRoute, shownText, type CategoryRecord } from '../shared/catalogueRules';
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
  // A non-empty title in the configured layout wins over the argument: a layout title 'A' with
  // argument 'B' shows 'A', while a layout title of '' shows 'B'. Without a layout object the
  // built-in arrangement is used, with the argument as its title.
  const layout = configs().subcategory?.header;
  return layout && typeof layout === 'object' ? { ...layout, title: typeof layout.title === 'string' && layout.title !== '' ? layout.title : title } : { right1: 'back', center: 'title', left1: 'basket', title };
}

/** The placeholder or the course list under a course-list screen's header; `onRetry` is the placeholder's button. */
export function CourseListArea({ list, navigation, onRetry }: { list: ReturnType<typeof useCourseList>; navigation?: NavigationHandle; onRetry?: () => void }) {
  // `placeholder` and `showList` are tested separately, so what appears is decided by the paged
  // state alone. Pull-to-refresh goes through `start(true)`, which asks for the cache to be
  // cleared; the other calls of `start` on these screens pass false.
  const { paged, start } = list;
  return (
    <>
      {paged.placeholder ? (
        <View style={styles.nothing}>
          <PagedPlaceholder paged={paged} onRetry={onRetry} navigation={navigation} />
        </View>
      ) : null}
      {paged.showList ? (
        <CourseList
          items={paged.items}
          navigation={navigation}
          pageLoading={paged.opacityPageLoading === 1}
          refreshing={false}
          onRefresh={() => start(true)}
          onEndReached={paged.endReached}
        />
      ) : null}
    </>
  );
}

export function SubCategoryScreen({ navigation, route }: SubCategoryScreenProps): React.ReactElement {
  // Kept from the first render, in line with `useCourseList`, which loads once per mount. It also
  // gives `catCall` a stable dependency.
  const [params] = useState<SubCategoryParams>(() => route?.params ?? {});
  // Only `url_courses` or `id` makes a category; a title or a search word does not. An `id` of 0
  // still counts as given, since just undefined, null and '' are treated as missing.
  const search = !isCategoryMode(params);
  // Worked out once, so start-over returns to the same address. It is '' when the route table
  // offers none, and then `start` shows the retry placeholder instead of asking.
  const [firstUrl] = useState(() => (search ? searchFirstUrl() : categoryCoursesUrl(params)));
  const [children, setChildren] = useState<CategoryRecord[]>([]);
  // True from the moment the child categories arrive until the first course page turns out empty
  // or fails. The chip strip depends on it, not on the number of children.
  const [loadComplete, setLoadComplete] = useState(false);
  // `catCall` is declared further down and itself needs `start` from this result, so it is passed
  // inside an arrow. That arrow first runs after the stored bearer has been read in the mount
  // effect, when the constant already exists.
  const list = useCourseList(search, params, firstUrl, { onOpen: () => catCall(), onHideAll: () => setLoadComplete(false) });
  const { auth, start, paged } = list;
  const { isMounted, setOpacityLoading, showPlaceholder } = paged;

  // Asks the child categories first and the courses only once those have arrived, so a failed chip
  // request means no course request either. It serves as the opening request, as the repeat after
  // "Reload" and as the placeholder's button.
  const catCall = useCallback(() => {
    const source = childCategoriesSource(params);
    // A search has no child categories to wait for, so its results are asked straight away.
    if (source.kind === 'none') {
      start(false);
      return;
    }
    // The overlay goes up here and comes down in `onChildren` and `onError`. `onRepeat` leaves it
    // up, because the repeated call raises it again anyway.
    setOpacityLoading(1);
    _cat_call(source, params, auth.current, {
      onChildren: (found) => {
        // The answer can arrive after the user has left; nothing may be set or asked for a screen
        // that is gone.
        if (!isMounted()) return;
        setOpacityLoading(0);
        // An answer without `data` leaves the screen empty under its header.
        if (!found) return;
        setChildren(found);
        setLoadComplete(true);
        // Clears a placeholder left by an earlier failure, and has to come before `start`: with an
        // empty first URL `start` shows the retry placeholder itself, and clearing afterwards
        // would wipe it out.
        showPlaceholder(null);
        start(false);
      },
      onRepeat: () => {
        if (isMounted()) catCall();
      },
      // Takes none of the error's arguments, so the message is not shown in an alert; the
      // placeholder is the only sign this screen gives.
      onError: () => {
        if (!isMounted()) return;
        setOpacityLoading(0);
        // The chips and the list go behind the retry placeholder, whose button asks the chips again.
        showPlaceholder({ type: 'retry', text: '' });
      },
    });
  }, [params, auth, isMounted, setOpacityLoading, showPlaceholder, start]);

  const colors = brandColors();
  // The title parameter is only the fallback here, used when the configured header has no title of
  // its own.
  const header = listHeader(shownText(params.title));
  return (
    <View testID="subcategory-screen" style={[styles.root, paged.placeholder ? styles.centred : null]}>
      <LoadingOverlay opacityLoading={paged.opacityLoading} />
      <PageHeader {...header} navigation={navigation} basket_count={list.basketCount} />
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
      {/* A placeholder hides the chips too, so it stands right under the header. */}
      <CourseListArea list={list} navigation={navigation} onRetry={catCall} />
    </View>
  );
}

/**
 * Exported because `MoreLinkScreen` uses `root` for its own outer view; a change to that entry
 * shows on both screens.
 */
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
