/**
 * The category tab: a search box that opens the search-and-filter screen,
 * and the root categories as a two-column grid; a category opens its
 * course list. Pull-to-refresh asks the server past the response cache.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { Translator } from '../../app/i18n/Translator';
import { openRoute, type NavigationHandle } from '../../app/navigation/navigateTo';
import { useAppTheme } from '../../app/theme/theme';
import { AlertService } from '../../app/widgets/AlertService';
import { Icon } from '../../app/widgets/Icon';
import { NothingView } from '../../app/widgets/NothingView';
import { RefreshableFlatList } from '../../app/widgets/PullToRefresh';
import { SafeAreaStyles } from '../../app/widgets/SafeAreaStyles';
import { brandColors, configs } from '../../app/widgets/widgetConfig';
import {
  categoryIconName,
  categoryRoute,
  fillLastRow,
  isBlankCell,
  shownText,
  type BlankCell,
  type CategoryRecord,
} from '../shared/catalogueRules';
import { readBearer } from '../shared/storedKeys';
import { _cat_call } from './SearchApi';
import { useMounted } from '../../app/utils/useMounted';

export interface SearchScreenProps {
  navigation?: NavigationHandle;
}

/**
 * Blank cells pad the last row of the grid, so the key and render functions must tell the two
 * kinds apart with `isBlankCell` before reading category fields.
 */
type Cell = CategoryRecord | BlankCell;

/**
 * On mount the bearer is read into a ref and the first request follows. Its outcome lands in two
 * separate states: `loadComplete` decides whether the grid is mounted, and `nothing` decides
 * whether the notice stands above it. The retry notice, the alert's first button and the pull
 * gesture all go back through `catCall`.
 */
export function SearchScreen({ navigation }: SearchScreenProps): React.ReactElement {
  const { width } = useWindowDimensions();
  const theme = useAppTheme();
  const [dataSource, setDataSource] = useState<CategoryRecord[]>([]);
  const [loadComplete, setLoadComplete] = useState(false);
  const [nothing, setNothing] = useState<{ shown: boolean; type: 'empty' | 'retry'; text: string }>({ shown: false, type: 'empty', text: '' });
  // Null until the stored bearer has been read. As a ref it can change without a render, and
  // `catCall` reads the current value without listing it as a dependency.
  const auth = useRef<string | null>(null);
  const isMounted = useMounted();

  // Reaches the token through the ref and the state through setters, so its identity depends on
  // `isMounted` alone. That matters because the mount effect lists it as a dependency: a `catCall`
  // that changed with the state would send the request again after each answer.
  const catCall = useCallback((clearCache = false) => {
    // With no bearer in the ref, the call ends here without a request and without touching the
    // state.
    if (auth.current === null) return;
    _cat_call(auth.current, clearCache, {
      onCategories: (categories) => {
        if (!isMounted()) return;
        // Null means the answer had no `data` list. An empty array is truthy, so it takes this
        // branch and gives a grid without cards.
        if (categories) {
          setDataSource(categories);
          setLoadComplete(true);
          // Hides a notice left by an earlier failure; the updater form keeps its type and text.
          setNothing((n) => ({ ...n, shown: false }));
        } else {
          // The configured text is used only when it really is a string; otherwise the notice gets
          // an empty one.
          const text = configs().home?.tab_category?.empty;
          setNothing({ shown: true, type: 'empty', text: typeof text === 'string' ? text : '' });
        }
      },
      onRepeat: () => {
        // Repeats with the default argument, so `clearCache` is false here even if the first
        // request came from a pull.
        if (isMounted()) catCall();
      },
      onError: (_title, body, pbtn, nbtn) => {
        if (!isMounted()) return;
        // Takes the grid down, so that the retry notice stands in its place even when categories
        // had been shown before.
        setLoadComplete(false);
        setNothing({ shown: true, type: 'retry', text: '' });
        // The handler's title is not used. The first button sends the request again, while the
        // second has no action of its own.
        AlertService.showAlert({
          body,
          options: { type: 'alert', cancelable: false },
          buttons: [{ text: pbtn ?? '', onPress: () => catCall() }, { text: nbtn }],
        });
      },
    });
  }, [isMounted]);

  useEffect(() => {
    // The bearer must be stored before `catCall` runs, since that function returns early while the
    // ref is null.
    void readBearer().then((bearer) => {
      if (!isMounted()) return;
      auth.current = bearer;
      catCall();
    });
  }, [catCall, isMounted]);

  const colors = brandColors();
  const secondary = configs().colors?.secondary;
  // At a width of 390 a cell is 180 wide. Two cells with their margins of 5 on both sides take
  // 380, and the grid's own padding of 5 on each side fills the rest. Rounding down keeps an odd
  // width from overflowing the row: 375 gives 172.
  const cellWidth = Math.floor((width - 30) / 2);
  return (
    <View testID="screen-Search" style={[styles.root, { backgroundColor: theme.background2 }]}>
      <View style={styles.searchStrip}>
        <Pressable
          testID="search-box"
          onPress={() => openRoute(navigation, 'SearchAndFilter')}
          style={({ pressed }) => [styles.searchBox, { width: width - 30, opacity: pressed ? 0.7 : 1 }]}
        >
          <Text style={[SafeAreaStyles.fontFaNum, styles.searchText]}>{Translator.text('search', 'box')}</Text>
          <Icon name="search" size={20} color="#8a8a8a" />
        </Pressable>
      </View>
      {nothing.shown ? (
        <View style={styles.nothing}>
          <NothingView type={nothing.type} text={nothing.text} callMethod={() => catCall()} navigation={navigation} />
        </View>
      ) : null}
      {loadComplete ? (
        <RefreshableFlatList<Cell>
          testID="search-categories"
          data={fillLastRow(dataSource)}
          numColumns={2}
          keyExtractor={(item, i) => (isBlankCell(item) ? item.key : shownText(item.id) + '-' + i)}
          contentContainerStyle={styles.grid}
          renderItem={({ item }) =>
            isBlankCell(item) ? (
              <View style={{ width: cellWidth, margin: 5 }} />
            ) : (
              <View style={[styles.card, { width: cellWidth }]}>
                <Pressable
                  testID={`search-category-${shownText(item.id)}`}
                  onPress={() => openRoute(navigation, 'SubCategory', categoryRoute(item))}
                  style={styles.cardArea}
                >
                  <Icon name={categoryIconName(item.attributes?.btn_icon)} size={40} color={shownText(item.attributes?.btn_background_color) || undefined} />
                  <Text numberOfLines={1} style={[SafeAreaStyles.fontFaNum, styles.cardTitle, { color: colors.inner_texts }]}>
                    {shownText(item.title)}
                  </Text>
                </Pressable>
              </View>
            )
          }
          onRefresh={() => {
            // Clears the cards at once, while `loadComplete` stays true and the list stays mounted
            // under the gesture until the answer arrives.
            setDataSource([]);
            catCall(true);
          }}
          refreshing={!loadComplete}
          colors={[colors.primary, typeof secondary === 'string' ? secondary : colors.primary]}
          tintColor={colors.primary}
        />
      ) : null}
    </View>
  );
}

/**
 * The grid padding and the card margin are both counted in the 30 that `cellWidth` subtracts.
 * Change them together with it, and with the blank cell's inline margin.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  nothing: { flex: 1, justifyContent: 'center' },
  searchStrip: { height: 60, alignItems: 'center', justifyContent: 'center' },
  searchBox: {
    height: 45,
    borderRadius: 8,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#c8c8c8',
    backgroundColor: '#e9e9e9',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
  },
  searchText: { fontSize: 12, color: '#7a7a7a' },
  grid: { paddingHorizontal: 5, paddingBottom: 10 },
  card: {
    margin: 5,
    backgroundColor: '#ffffff',
    borderRadius: 6,
    elevation: 2,
    shadowColor: '#000',
    shadowOpacity: 0.1,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
  },
  cardArea: { height: 100, alignItems: 'center', justifyContent: 'center', backgroundColor: '#ffffff', borderRadius: 6 },
  cardTitle: { fontSize: 12, marginTop: 8 },
});
