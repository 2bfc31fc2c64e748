/**
 * Search and filter ("SearchAndFilter"): a search word, one enrollment
 * type, one sort order and, in the category tree, the category to search
 * in; "apply" opens the results list, which stays above this screen, so
 * back shows the same choices.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, TextInput, View, useWindowDimensions } from 'react-native';
import { callRoute } from '../../app/api/callRoute';
import { Translator } from '../../app/i18n/Translator';
import { goBack, openRoute, type NavigationHandle } from '../../app/navigation/navigateTo';
import { Accordion } from '../../app/widgets/Accordion';
import { AlertService } from '../../app/widgets/AlertService';
import { LinearGradient } from '../../app/widgets/Gradient';
import { Icon } from '../../app/widgets/Icon';
import { LoadingOverlay } from '../../app/widgets/LoadingOverlay';
import { NothingView } from '../../app/widgets/NothingView';
import { SafeAreaStyles } from '../../app/widgets/SafeAreaStyles';
import { FieldLook } from '../../app/widgets/TextField';
import { configs } from '../../app/widgets/widgetConfig';
import { readBearer } from '../shared/storedKeys';
import {
  _search_response,
  childIndent,
  handOver,
  headerColors,
  pathOnClose,
  pathOnOpen,
  type CategoryFilterNode,
  type EnrollmentOption,
  type FilterColors,
  type SearchChoicesLists,
  type SortOption,
} from './searchFilterRules';
import { useMounted } from '../../app/utils/useMounted';

/**
 * `navigation` is only passed on, to the back button, the retry view and the opening of the
 * results, so this screen never needs to check whether it is there.
 */
export interface SearchAndFilterScreenProps {
  navigation?: NavigationHandle;
}

/** One option of a section; the chosen one takes the secondary colours. */
export function FilterChip({ bgColor, textColor, title, onPress, testID }: { bgColor: string; textColor: string; title: string; onPress: () => void; testID?: string }) {
  // The chip keeps no state of its own: the caller decides whether it is chosen and passes the
  // matching colours. Long titles are cut after two lines.
  return (
    <Pressable testID={testID} onPress={onPress} style={[styles.chip, { backgroundColor: bgColor }]}>
      <Text numberOfLines={2} style={[SafeAreaStyles.fontFaNum, styles.chipText, { color: textColor }]}>
        {title}
      </Text>
    </Pressable>
  );
}

/** The heading row above each option list. */
export function FilterSectionTitle({ title }: { title: string }) {
  return (
    <View style={styles.sectionTitle}>
      <Text style={[SafeAreaStyles.fontFaNum, styles.sectionTitleText]}>{title}</Text>
    </View>
  );
}

/**
 * Reads the configured colours anew on each call, and the screen calls it on every render. A
 * missing, empty or non-text value takes its fallback, so the result always has all five colours
 * as non-empty texts.
 */
function filterColors(): FilterColors & { secondary_gradient_start: string; secondary_gradient_end: string } {
  const c = (configs().colors ?? {}) as Record<string, unknown>;
  const pick = (key: string, fallback: string) => (typeof c[key] === 'string' && c[key] !== '' ? (c[key] as string) : fallback);
  // Resolved first because both gradient ends fall back to it: a configuration that sets only
  // `secondary` gives a gradient of that one colour.
  const secondary = pick('secondary', '#00688e');
  return {
    secondary,
    secondary_text: pick('secondary_text', '#ffffff'),
    inner_texts: pick('inner_texts', '#666666'),
    secondary_gradient_start: pick('secondary_gradient_start', secondary),
    secondary_gradient_end: pick('secondary_gradient_end', secondary),
  };
}

type Section = 'enrollments' | 'sortings' | 'categories';
/**
 * The array's order is the order on screen. It sits outside the component so that the list gets
 * the same `data` on each render.
 */
const SECTIONS: Section[] = ['enrollments', 'sortings', 'categories'];

/**
 * The stored authorization is read first, then the choices are requested, and `fill` puts the
 * lists into state, which brings up the sections and the apply button. Taps only change local
 * state; nothing is searched here. Apply passes the enrollment id, sort key, word and category
 * path through `handOver` to the results screen.
 */
export function SearchAndFilterScreen({ navigation }: SearchAndFilterScreenProps): React.ReactElement {
  const { width } = useWindowDimensions();
  const [name, setName] = useState('');
  const [enrollments, setEnrollments] = useState<EnrollmentOption[]>([]);
  const [sortings, setSortings] = useState<SortOption[]>([]);
  const [categories, setCategories] = useState<CategoryFilterNode[]>([]);
  // Each choice is kept twice: the index marks the chip to highlight, the id or key is what apply
  // hands over. The two must be set together, or the screen would show one option and search by
  // another.
  const [enrollmentIndex, setEnrollmentIndex] = useState(0);
  // `fill` does not touch this value, so 0 is handed over until an enrollment chip is tapped.
  const [enrollmentId, setEnrollmentId] = useState<number | string>(0);
  const [sortIndex, setSortIndex] = useState(0);
  const [sortKey, setSortKey] = useState('');
  // Ids of the open categories from the top level down: `path[0]` is the open top category,
  // `path[1]` the open one inside it. It both drives the accordions and is the category choice
  // handed over.
  const [path, setPath] = useState<(number | string)[]>([]);
  // Both flags are false until the first answer; after that `fill` and the error handler set them
  // opposite to each other, so the lists and the retry view never show together.
  const [loadComplete, setLoadComplete] = useState(false);
  const [failed, setFailed] = useState(false);
  const [opacityLoading, setOpacityLoading] = useState(0);
  // A ref rather than state: nothing drawn depends on it, and `searchCall` can read the current
  // value without being rebuilt when it changes.
  const auth = useRef('');
  const isMounted = useMounted();

  // Enrollments and sortings are replaced only when the answer has them, while categories are
  // always replaced. Only state setters are used, so the copy captured by the memoized
  // `searchCall` does not go stale.
  const fill = (lists: SearchChoicesLists) => {
    if (lists.enrollments) setEnrollments(lists.enrollments);
    if (lists.sortings) {
      setSortings(lists.sortings);
      // The first sort chip is highlighted before any tap, so its key has to be taken here for
      // apply to match it. An empty list gives an empty key.
      setSortKey(lists.sortings[0]?.key ?? '');
    }
    setCategories(lists.categories);
    setLoadComplete(true);
    setFailed(false);
  };

  // Memoized because the effect below depends on it: a new function on every render would send the
  // request again after each state change.
  const searchCall = useCallback(() => {
    setOpacityLoading(1);
    // The authorization is read from the ref at the moment of sending, so a retry sends it as
    // well.
    callRoute('search_params', {
      auth: auth.current,
      onResult: (answer) => {
        if (!isMounted()) return;
        // Cleared before the repeat check, since a repeat returns early and would otherwise leave
        // the loading overlay up.
        setOpacityLoading(0);
        // A newer version of the cached choices is left for the next opening.
        if (answer === 'ServerReload' || answer === 'Reload') return;
        fill(_search_response(answer));
      },
      onError: (_title, body, pbtn, nbtn) => {
        if (!isMounted()) return;
        setOpacityLoading(0);
        // Hides the sections and the apply button, leaving their place to the retry view.
        setLoadComplete(false);
        setFailed(true);
        // The first button sends the request again. The second has no action of its own, and the
        // retry view behind the alert offers the same request once more.
        AlertService.showAlert({ body, options: { type: 'alert', cancelable: false }, buttons: [{ text: pbtn ?? '', onPress: () => searchCall() }, { text: nbtn }] });
      },
    });
  }, [isMounted]);

  useEffect(() => {
    // The order matters: `searchCall` reads `auth.current`, which is still an empty string until
    // the token has been stored there. The mounted check keeps a screen closed in the meantime
    // from sending anything.
    void readBearer().then((bearer) => {
      if (!isMounted()) return;
      auth.current = bearer;
      searchCall();
    });
  }, [searchCall, isMounted]);

  const colors = filterColors();
  // Returns the two colour props of `FilterChip`, ready to be spread into it.
  const chip = (chosen: boolean) => ({ bgColor: chosen ? colors.secondary : '#ffffff', textColor: chosen ? colors.secondary_text : colors.inner_texts });

  // Draws one level of the tree and calls itself for the children of a node. Levels count from 1,
  // so level n looks at `path[n - 1]`. With the path [4, 9], level 1 opens key '4', level 2 opens
  // '9', and level 3 finds nothing and stays closed. Ids may be numbers or texts, hence the
  // `String` on both the item key and the open key.
  const renderTree = (nodes: CategoryFilterNode[], level: number): React.ReactElement => (
    <Accordion<CategoryFilterNode>
      items={nodes}
      keyOf={(n) => String(n.id)}
      openKey={path[level - 1] !== undefined ? String(path[level - 1]) : null}
      onOpen={(n) => setPath((p) => pathOnOpen(p, n))}
      onClose={(n) => setPath((p) => pathOnClose(p, n))}
      renderHeader={(n, _expanded, toggle) => {
        // Gets the whole path, not just this level's entry, to choose the header's colours.
        const look = headerColors(n, path, colors);
        return (
          <Pressable testID={`filter-category-${n.id}`} onPress={toggle} style={[styles.chip, { backgroundColor: look.background }]}>
            <Text numberOfLines={2} style={[SafeAreaStyles.fontFaNum, styles.chipText, { color: look.text }]}>
              {n.title}
            </Text>
          </Pressable>
        );
      }}
      renderContent={(n) => (n.childes.length > 0 ? <View style={{ paddingStart: childIndent(n.step, width) }}>{renderTree(n.childes, level + 1)}</View> : null)}
    />
  );

  // Rebuilt on every render on purpose to keep: `data` never changes, so the new function is what
  // makes the list redraw its rows after a choice. Memoizing it without all the state it reads
  // would freeze the highlights.
  const renderSection = ({ item }: { item: Section }) => {
    if (item === 'enrollments') {
      return (
        <View>
          <FilterSectionTitle title={Translator.text('search', 'filter_by')} />
          {enrollments.map((e, i) => (
            <FilterChip key={String(e.id) + '-' + i} testID={`filter-enrollment-${e.id}`} title={e.name} {...chip(i === enrollmentIndex)} onPress={() => {
              // Highlighting goes by position, and the position is part of the React key too, so
              // two options with the same id stay separate chips.
              setEnrollmentIndex(i);
              setEnrollmentId(e.id);
            }} />
          ))}
        </View>
      );
    }
    if (item === 'sortings') {
      return (
        <View>
          <FilterSectionTitle title={Translator.text('search', 'sort_by')} />
          {sortings.map((s, i) => (
            <FilterChip key={s.key + '-' + i} testID={`filter-sort-${s.key}`} title={s.value} {...chip(i === sortIndex)} onPress={() => {
              setSortIndex(i);
              setSortKey(s.key);
            }} />
          ))}
        </View>
      );
    }
    // Only `categories` is left at this point. The tree starts at level 1 to line up with
    // `path[0]`.
    return (
      <View>
        <FilterSectionTitle title={Translator.text('search', 'category_filter')} />
        {renderTree(categories, 1)}
      </View>
    );
  };

  const backIcon = configs().header?.back?.icon;
  // The bar is drawn in every state, so the learner can go back while loading or after a failure.
  // The overlay comes last in the tree and is therefore laid over the rest.
  return (
    <View testID="search-filter-screen" style={styles.root}>
      <View style={styles.bar}>
        <Pressable testID="search-filter-back" onPress={() => goBack(navigation)} style={styles.back}>
          <Icon name={typeof backIcon === 'string' ? backIcon : 'arrow-forward'} size={24} color="#555555" />
        </Pressable>
        <View style={[styles.box, { width: width - 75 }]}>
          <TextInput
            testID="search-filter-word"
            value={name}
            onChangeText={setName}
            placeholder={Translator.text('search', 'word_hint')}
            autoFocus
            returnKeyType="search"
            style={[SafeAreaStyles.fontFaNum, FieldLook.input, styles.input]}
          />
          <Pressable testID="search-filter-clear" onPress={() => name !== '' && setName('')} style={styles.clear}>
            <Icon name={name !== '' ? 'close' : 'search'} size={20} color="#777777" />
          </Pressable>
        </View>
      </View>
      {failed ? (
        <View style={styles.nothing}>
          <NothingView type="retry" callMethod={searchCall} navigation={navigation} />
        </View>
      ) : null}
      {loadComplete ? (
        <>
          <FlatList<Section> testID="search-filter-sections" data={SECTIONS} keyExtractor={(s) => s} renderItem={renderSection} style={styles.card} contentContainerStyle={styles.cardContent} />
          <View style={[styles.bottom, { paddingBottom: SafeAreaStyles.safeAreaBottomPadding }]}>
            <Pressable
              testID="search-filter-apply"
              onPress={() => openRoute(navigation, 'SubCategory', handOver(enrollmentId, sortKey, name, path))}
            >
              <LinearGradient colors={[colors.secondary_gradient_start, colors.secondary_gradient_end]} style={styles.apply}>
                <Icon name="filter" size={18} color="#ffffff" />
                <Text style={[SafeAreaStyles.fontFaNum, styles.applyText]}>{Translator.text('search', 'btn')}</Text>
              </LinearGradient>
            </Pressable>
          </View>
        </>
      ) : null}
      <LoadingOverlay opacityLoading={opacityLoading} />
    </View>
  );
}

/**
 * The search box is given the window width minus 75. The bar's side padding (16), the back button
 * (44) and the box's start margin (8) take 68 of that, leaving 7 spare; a change to any of them
 * has to be weighed against the 75. `chip` also styles the category headers, not only
 * `FilterChip`.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#f3f3f3' },
  bar: { height: 60, flexDirection: 'row', alignItems: 'center', backgroundColor: '#ffffff', paddingHorizontal: 8 },
  back: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  box: { height: 44, flexDirection: 'row', alignItems: 'center', backgroundColor: '#eeeeee', borderRadius: 8, paddingHorizontal: 8, marginStart: 8 },
  input: { flex: 1, height: 44, fontSize: 13, textAlign: 'right', paddingHorizontal: 10 },
  clear: { width: 32, height: 32, alignItems: 'center', justifyContent: 'center' },
  nothing: { flex: 1, justifyContent: 'center' },
  card: { flex: 1, backgroundColor: '#ffffff', margin: 8, borderRadius: 8 },
  cardContent: { padding: 8 },
  sectionTitle: { paddingVertical: 8, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#dddddd', marginBottom: 6, marginTop: 6 },
  sectionTitleText: { fontSize: 13, color: '#333333' },
  chip: {
    marginVertical: 3,
    paddingVertical: 9,
    paddingHorizontal: 12,
    borderRadius: 6,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#dddddd',
  },
  chipText: { fontSize: 12, writingDirection: 'rtl' },
  bottom: { paddingHorizontal: 8, paddingTop: 6, backgroundColor: '#f3f3f3' },
  apply: { height: 46, borderRadius: 8, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginBottom: 6 },
  applyText: { color: '#ffffff', fontSize: 14, marginStart: 8 },
});
