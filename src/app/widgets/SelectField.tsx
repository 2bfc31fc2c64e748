/**
 * A drop-down select: a box showing the marked entry's label; a tap opens a
 * list of the entries over a half-black backdrop, and a choice closes it and
 * reports the entry's value. On iOS the box carries a down-angle icon and the
 * list a header with the given title. A close request (hardware back, a tap
 * on the backdrop) closes the list without a choice.
 */
import { useState } from 'react';
import { FlatList, Modal, Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { AppConfig } from '../config/AppConfig';
import { AppConstants } from '../constants/AppConstants';
import { Fonts } from '../i18n/Fonts';
import { Icon } from './Icon';

export interface SelectItem {
  label: string;
  value: string | number;
}

export interface SelectFieldProps {
  items: SelectItem[];
  /** The marked value; when no entry has it, the first entry shows. */
  selectedValue: string | number | undefined;
  onValueChange: (value: string | number, index: number) => void;
  /** The header of the list on iOS. */
  title?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export function SelectField({ items, selectedValue, onValueChange, title, style, testID }: SelectFieldProps) {
  const [open, setOpen] = useState(false);
  const colors = AppConfig.data.configs.colors;
  const ios = AppConstants.isIos;
  const marked = items.find((i) => String(i.value) === String(selectedValue)) ?? items[0];
  return (
    <>
      <Pressable testID={testID} accessibilityRole="button" onPress={() => setOpen(true)} style={[styles.box, style]}>
        <Text numberOfLines={1} style={[styles.label, { color: colors.inner_texts, fontFamily: Fonts.font.medium }]}>
          {marked?.label ?? ''}
        </Text>
        {ios ? <Icon name="angle-down" set="fa" size={25} color={colors.inner_texts} /> : null}
      </Pressable>
      <Modal visible={open} transparent animationType="none" onRequestClose={() => setOpen(false)}>
        <Pressable testID={testID ? `${testID}-backdrop` : undefined} style={styles.backdrop} onPress={() => setOpen(false)}>
          <View style={styles.sheet}>
            {ios && title ? <Text style={[styles.header, { fontFamily: Fonts.font.bold }]}>{title}</Text> : null}
            <FlatList
              testID={testID ? `${testID}-list` : undefined}
              data={items}
              keyExtractor={(item, index) => `${index}:${item.value}`}
              initialNumToRender={30}
              renderItem={({ item, index }) => (
                <Pressable
                  testID={testID ? `${testID}-option-${item.value}` : undefined}
                  accessibilityRole="menuitem"
                  onPress={() => {
                    setOpen(false);
                    onValueChange(item.value, index);
                  }}
                  style={styles.option}
                >
                  <Text
                    style={[
                      styles.optionText,
                      { fontFamily: Fonts.font.medium, color: item === marked ? colors.primary : '#333' },
                    ]}
                  >
                    {item.label}
                  </Text>
                </Pressable>
              )}
            />
          </View>
        </Pressable>
      </Modal>
    </>
  );
}

const styles = StyleSheet.create({
  box: { height: 30, width: '100%', flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 8 },
  // Centred on its own: a caller's box may align its items to the start.
  label: { flex: 1, alignSelf: 'center', fontSize: 12, writingDirection: 'rtl' },
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.5)', alignItems: 'center', justifyContent: 'center' },
  sheet: { backgroundColor: '#ffffff', width: '80%', maxHeight: '70%', borderRadius: 6, overflow: 'hidden' },
  header: { fontSize: 13, color: '#333', textAlign: 'center', paddingVertical: 10, borderBottomWidth: 1, borderColor: '#eeeeee' },
  option: { height: 44, justifyContent: 'center', paddingHorizontal: 16, borderBottomWidth: StyleSheet.hairlineWidth, borderColor: '#eeeeee' },
  optionText: { fontSize: 13, writingDirection: 'rtl' },
});
