/**
 * A glyph of one of the app's icon fonts. `set` names the font the caller
 * means ('fa' by default); a name that font lacks is looked up in the other
 * fonts. Until the glyph is known an empty box of the same size holds its
 * place, so layouts do not jump.
 */
import React, { useEffect, useState } from 'react';
import { Text, View, type StyleProp, type TextStyle } from 'react-native';
import {
  onGlyphMapsLoaded,
  preloadGlyphMaps,
  resolveGlyph,
  type ResolvedGlyph,
} from './icons/glyphResolver';
import type { IconSet } from './icons/iconSets';
import { createLogger } from '../../platform';

export type { IconSet } from './icons/iconSets';

const log = createLogger('widgets');

export interface IconProps {
  name: string;
  size?: number;
  color?: string;
  set?: IconSet;
  style?: StyleProp<TextStyle>;
  testID?: string;
}

/** The glyph for a name, re-rendering once the full maps arrive if needed. */
export function useGlyph(name: string, set?: IconSet): ResolvedGlyph | null | undefined {
  const [, setVersion] = useState(0);
  const glyph = resolveGlyph(name, set);
  useEffect(() => {
    if (glyph !== undefined) return undefined;
    const off = onGlyphMapsLoaded(() => setVersion((v) => v + 1));
    preloadGlyphMaps().catch((error: unknown) => log.warn('icon maps failed to load', error));
    return off;
  }, [glyph, name, set]);
  return glyph;
}

export function Icon({ name, size = 12, color, set, style, testID }: IconProps): React.ReactElement {
  const glyph = useGlyph(name, set);
  if (!glyph) {
    return <View testID={testID} style={{ width: size, height: size }} />;
  }
  return (
    <Text
      testID={testID}
      selectable={false}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      style={[
        { fontSize: size, color },
        style,
        { fontFamily: glyph.fontFamily, fontWeight: 'normal', fontStyle: 'normal' },
      ]}
    >
      {glyph.char}
    </Text>
  );
}

export default Icon;
