/**
 * A text field with a clear button and a drop-down list of the items that
 * match the typed term. The term follows the user's typing and the `text`
 * property alike: a changed property overrides what was typed.
 */
import { useEffect, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { Fonts } from '../i18n/Fonts';
import { Icon } from './Icon';
import { TextField } from './TextField';
import { filterItems, type AutocompleteItem } from './autocomplete';
import { brandColors } from './widgetConfig';

/**
 * Keeps the field's text, the list's visibility and the clear button's visibility as three pieces
 * of state that typing, clearing and choosing an item each update together. Every one of those
 * paths also reports the new term to the caller, and a choice then reports the item's key as well.
 * The rows are worked out afresh on each render from the term and `data`, so there is no stored
 * result to keep in step. `first_full_list` switches to a list that is open from the start and
 * stays open.
 */
export interface AutocompleteFieldProps {
  data?: AutocompleteItem[];
  keys?: string[];
  text?: string;
  hint?: string;
  txt_color?: string;
  marginHorizontal?: number;
  /** Inner spacing of the text field, so that it matches the fields beside it. */
  paddingHorizontal?: number;
  ShowError?: boolean;
  ErrorText?: string;
  focus?: boolean;
  first_full_list?: boolean;
  filter_height?: number;
  OnChangeTerm?: (term: string) => void;
  OnSelectTerm?: (key: AutocompleteItem['key'], title: string) => void;
  testID?: string;
}

export function AutocompleteField({
  data,
  keys = ['title'],
  text,
  hint,
  txt_color,
  marginHorizontal,
  paddingHorizontal,
  ShowError,
  ErrorText,
  focus,
  first_full_list = false,
  filter_height = 102,
  OnChangeTerm,
  OnSelectTerm,
  testID = 'autocomplete',
}: AutocompleteFieldProps) {
  const [term, setTerm] = useState(text ?? '');
  // The prop is read here for the first render only; later changes to it reach this state through
  // the handlers below.
  const [listOpen, setListOpen] = useState(first_full_list);
  const [clearShown, setClearShown] = useState(false);

  // Runs on a change of `text`, not on every render: if `text` stays "ab" while the user types
  // "abc", the field keeps "abc". An undefined `text` leaves the typed term alone, so the field
  // also works without a controlling parent.
  useEffect(() => {
    if (text !== undefined) setTerm(text ?? '');
  }, [text]);

  const onType = (typed: string) => {
    if (typed === '') {
      // With `first_full_list` the list is left as it is, because an empty term then shows the
      // whole of `data` instead of nothing to choose from.
      if (!first_full_list) setListOpen(false);
      setClearShown(false);
      setTerm('');
    } else {
      setClearShown(true);
      setListOpen(true);
      setTerm(typed);
    }
    OnChangeTerm?.(typed);
  };

  // Reports an empty term just as deleting the last character does, so the caller need not tell
  // the two apart.
  const onClear = () => {
    setTerm('');
    setListOpen(first_full_list);
    setClearShown(false);
    OnChangeTerm?.('');
  };

  // An item without a title is chosen as an empty string, in the field and in both callbacks. The
  // term is reported before the key, so a caller that drops its stored key on each term change
  // still ends up with the chosen one.
  const onChoose = (item: AutocompleteItem) => {
    const title = String(item.title ?? '');
    setTerm(title);
    setListOpen(first_full_list);
    setClearShown(false);
    OnChangeTerm?.(title);
    OnSelectTerm?.(item.key, title);
  };

  const colors = brandColors();
  // The empty term bypasses `filterItems` only in full-list mode; a missing `data` then gives an
  // empty list. Once a term is present both modes filter alike, so a list that stays open after a
  // choice narrows to the chosen title.
  const items = first_full_list && term === '' ? (Array.isArray(data) ? data : []) : filterItems(data, keys, term);

  return (
    <View style={[styles.wrap, { marginHorizontal }]}>
      <View style={styles.row}>
        <View style={styles.field}>
          <TextField
            testID={testID + '-input'}
            text={term}
            OnChange={onType}
            hint={hint}
            color={txt_color}
            size={12}
            paddingHorizontal={paddingHorizontal}
            ShowError={ShowError}
            ErrorText={ErrorText}
            focus={focus}
          />
        </View>
        {clearShown ? (
          <Pressable testID={testID + '-clear'} accessibilityRole="button" onPress={onClear} style={styles.clear}>
            <Icon name="times" size={20} color={colors.inner_texts_light} set="fa" />
          </Pressable>
        ) : null}
      </View>
      {listOpen ? (
        <View testID={testID + '-list'} style={[styles.list, { height: filter_height }]}>
          <FlatList
            data={items}
            keyboardShouldPersistTaps="always"
            keyExtractor={(item, index) => String(item.key ?? index)}
            renderItem={({ item }) => (
              <Pressable testID={testID + '-item-' + String(item.key)} onPress={() => onChoose(item)} style={styles.item}>
                <Text numberOfLines={2} style={[styles.itemText, { fontFamily: Fonts.font.medium, color: colors.inner_texts }]}>
                  {String(item.title ?? '')}
                </Text>
              </Pressable>
            )}
          />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: {
    position: 'relative',
    zIndex: 20,
  },
  row: {
    height: 50,
    flexDirection: 'row',
    alignItems: 'center',
  },
  field: {
    flex: 1,
  },
  clear: {
    width: 40,
    height: 40,
    alignItems: 'center',
    justifyContent: 'center',
  },
  list: {
    position: 'absolute',
    top: 50,
    start: 0,
    end: 0,
    backgroundColor: '#f1f1f1',
    borderBottomLeftRadius: 5,
    borderBottomRightRadius: 5,
    zIndex: 30,
    overflow: 'hidden',
  },
  item: {
    marginHorizontal: 6,
    marginVertical: 3,
    paddingHorizontal: 10,
    paddingVertical: 8,
    backgroundColor: '#fff',
    borderRadius: 4,
    boxShadow: '0px 1px 3px rgba(0,0,0,0.15)',
  },
  itemText: {
    fontSize: 12,
    textAlign: 'start',
    writingDirection: 'rtl',
  } as object,
});
