/**
 * A framed box with a label (an option's letter or a question's number)
 * beside a block of server HTML; the option cards of the exam and the
 * survey are filled with #80dfff while chosen.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Fonts } from '../../app/i18n/Fonts';

export const CHOSEN_FILL = '#80dfff';

export interface OptionCardProps {
  label: string;
  children: ReactNode;
  chosen?: boolean;
  onPress?: () => void;
  /** The background of a card that takes no taps (white when not given). */
  fill?: string;
  testID?: string;
}

export function OptionCard({ label, children, chosen, onPress, fill, testID }: OptionCardProps) {
  const body = (
    <>
      <View style={styles.labelBox}>
        <Text style={[styles.label, { fontFamily: Fonts.font.bold }]}>{label}</Text>
      </View>
      <View style={styles.content}>{children}</View>
    </>
  );
  if (!onPress) {
    return (
      <View testID={testID} style={[styles.card, { backgroundColor: fill ?? '#ffffff' }]}>
        {body}
      </View>
    );
  }
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ selected: Boolean(chosen) }}
      onPress={onPress}
      style={[styles.card, { backgroundColor: chosen ? CHOSEN_FILL : '#ffffff' }]}
    >
      {body}
      {/* The whole card is the touch target, also over HTML drawn in a frame, which would keep the tap. */}
      <View style={styles.touchCover} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    width: '92%',
    alignSelf: 'center',
    borderRadius: 10,
    paddingVertical: 8,
    paddingHorizontal: 8,
    marginVertical: 5,
    shadowColor: '#000',
    shadowOpacity: 0.08,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
  },
  labelBox: {
    minWidth: 34,
    height: 34,
    paddingHorizontal: 4,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: '#c9c9c9',
    alignItems: 'center',
    justifyContent: 'center',
    marginEnd: 8,
  },
  label: { fontSize: 13, color: '#333', writingDirection: 'rtl' },
  content: { flex: 1 },
  touchCover: { position: 'absolute', top: 0, bottom: 0, start: 0, end: 0 },
});
