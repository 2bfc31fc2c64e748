/**
 * Stands in for a screen that is not built yet: shows its route name and the
 * parameters it received, so that navigation works end to end.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Fonts } from '../i18n/Fonts';
import { describeParams } from './describeParams';
import { useAppTheme } from '../theme/theme';

export interface PlaceholderProps {
  route: { name: string; params?: unknown };
  navigation?: { canGoBack?: () => boolean; goBack?: () => void };
  children?: React.ReactNode;
}

export function PlaceholderScreen({ route, navigation, children }: PlaceholderProps): React.ReactElement {
  const colors = useAppTheme();
  const canGoBack = navigation?.canGoBack?.() ?? false;
  return (
    <View testID={`screen-${route.name}`} style={[styles.screen, { backgroundColor: colors.background }]}>
      <ScrollView contentContainerStyle={styles.body}>
        <Text testID="placeholder-route" style={[styles.title, { color: colors.text }]}>
          {route.name}
        </Text>
        <Text testID="placeholder-params" style={[styles.params, { color: colors.text2, backgroundColor: colors.background2 }]}>
          {describeParams(route.params)}
        </Text>
        {children}
        {canGoBack ? (
          <Pressable
            testID="placeholder-back"
            accessibilityRole="button"
            onPress={() => navigation?.goBack?.()}
            style={[styles.back, { borderColor: colors.background3 }]}
          >
            <Text style={[styles.backText, { color: colors.text }]}>بازگشت</Text>
          </Pressable>
        ) : null}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { padding: 20, alignItems: 'stretch' },
  title: { fontFamily: Fonts.font.bold, fontSize: 18, writingDirection: 'rtl', marginBottom: 12 },
  params: {
    fontFamily: 'monospace',
    fontSize: 12,
    padding: 10,
    borderRadius: 6,
    // JSON reads left to right even in the right-to-left layout.
    writingDirection: 'ltr',
  },
  back: { marginTop: 16, alignSelf: 'flex-start', borderWidth: 1, borderRadius: 6, paddingVertical: 8, paddingHorizontal: 16 },
  backText: { fontFamily: Fonts.font.medium, fontSize: 13 },
});

export default PlaceholderScreen;
