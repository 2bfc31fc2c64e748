/**
 * The app's one text input. It can mark itself as being in error: a red
 * glyph over the field's end, and a balloon with the error text under the
 * field that focusing the field opens and the glyph opens or closes.
 *
 * With `text` given the field shows the screen's value (the screen keeps it);
 * without it the field keeps what the user types itself.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View, type DimensionValue } from 'react-native';
import { Icon } from './Icon';
import { SafeAreaStyles } from './SafeAreaStyles';

export type FieldAlign = 'right' | 'left' | 'center' | 'start' | 'end';

export interface TextFieldProps {
  text?: string;
  OnChange?: (text: string) => void;
  hint?: string;
  color?: string;
  size?: number;
  height?: number;
  width?: DimensionValue;
  BackColor?: string;
  /** "right" (the default) is the start of a right-to-left line. */
  textAlign?: FieldAlign;
  secureTextEntry?: boolean;
  multiline?: boolean;
  focus?: boolean;
  paddingHorizontal?: number;
  paddingVertical?: number;
  marginHorizontal?: number;
  marginVertical?: number;
  /** Offsets of the error glyph and balloon (not of the field). */
  marginLeft?: number;
  marginRight?: number;
  ShowError?: boolean;
  ErrorText?: string;
  name?: string;
  keyboardType?: 'default' | 'email-address' | 'numeric' | 'phone-pad' | 'number-pad';
  testID?: string;
}

export const ERROR_RED = '#ff471a';

/**
 * The look every text input of the app shares: right to left, and no focus
 * ring of the browser's (a focused field shows its caret, nothing more).
 * Screens that draw a bare `TextInput` give it this style too.
 */
export const FieldLook = StyleSheet.create({
  input: {
    writingDirection: 'rtl',
    outlineStyle: 'none',
  } as object,
});

/** The logical alignment of a physical one, for a right-to-left layout. */
export function logicalAlign(align: FieldAlign | undefined): 'start' | 'end' | 'center' {
  if (align === 'center') return 'center';
  if (align === 'left' || align === 'end') return 'end';
  return 'start';
}

export function TextField({
  text,
  OnChange,
  hint = '',
  color = '#ffffff',
  size = 10,
  height = 40,
  width,
  BackColor = 'transparent',
  textAlign = 'right',
  secureTextEntry = false,
  multiline = false,
  focus,
  paddingHorizontal = 0,
  paddingVertical = 0,
  marginHorizontal = 0,
  marginVertical = 0,
  marginLeft = 0,
  marginRight = 0,
  ShowError = false,
  ErrorText,
  name = '',
  keyboardType,
  testID,
}: TextFieldProps) {
  const [balloonOpen, setBalloonOpen] = useState(false);
  const [ownText, setOwnText] = useState('');
  const controlled = text !== undefined && text !== null;
  const value = controlled ? String(text) : ownText;

  const _switch_error = () => setBalloonOpen((open) => !open);
  const _switch_error_focused = () => setBalloonOpen(true);

  const onChangeText = (next: string) => {
    if (!controlled) setOwnText(next);
    OnChange?.(next);
  };

  return (
    <View style={[styles.wrap, { marginHorizontal, marginVertical, zIndex: ShowError && balloonOpen ? 50 : undefined }]}>
      <TextInput
        testID={testID}
        dataSet={name ? { name } : undefined}
        value={value}
        onChangeText={onChangeText}
        onFocus={_switch_error_focused}
        placeholder={hint}
        placeholderTextColor="#666"
        secureTextEntry={secureTextEntry}
        multiline={multiline}
        autoFocus={focus === true}
        keyboardType={keyboardType}
        style={[
          SafeAreaStyles.fontFaNum,
          FieldLook.input,
          {
            color,
            fontSize: size,
            height,
            width,
            backgroundColor: BackColor,
            textAlign: logicalAlign(textAlign),
            paddingHorizontal,
            paddingVertical,
          },
        ]}
      />
      {ShowError ? (
        <Pressable
          testID={testID ? testID + '-error-glyph' : 'field-error-glyph'}
          accessibilityRole="button"
          onPress={_switch_error}
          style={[styles.glyph, { end: marginLeft + 8, top: height - 30 }]}
          hitSlop={6}
        >
          <Icon name="exclamation-circle" size={size + 7} color={ERROR_RED} set="fa" />
        </Pressable>
      ) : null}
      {ShowError && balloonOpen ? (
        <View
          testID={testID ? testID + '-error-balloon' : 'field-error-balloon'}
          style={[styles.balloon, { top: height - 7, start: marginRight, end: marginLeft }]}
        >
          <View style={[styles.arrow, { end: marginLeft + 10 }]} />
          <View style={styles.balloonBody}>
            <Text style={[SafeAreaStyles.fontFaNum, styles.balloonText, { fontSize: size }]}>{ErrorText ?? ''}</Text>
          </View>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: {
    position: 'relative',
  },
  glyph: {
    position: 'absolute',
  },
  balloon: {
    position: 'absolute',
    zIndex: 50,
  },
  arrow: {
    position: 'absolute',
    top: -6,
    width: 0,
    height: 0,
    borderStyle: 'solid',
    borderBottomWidth: 7,
    borderStartWidth: 6,
    borderEndWidth: 6,
    borderBottomColor: ERROR_RED,
    borderStartColor: 'transparent',
    borderEndColor: 'transparent',
  },
  balloonBody: {
    marginTop: 1,
    backgroundColor: '#f0f0f0',
    borderTopWidth: 2,
    borderTopColor: ERROR_RED,
    paddingHorizontal: 8,
    paddingVertical: 6,
    borderRadius: 3,
  },
  balloonText: {
    color: '#000',
    writingDirection: 'rtl',
  },
});
