/**
 * Vite plugin: makes react-native-web quote font family names that are not
 * plain CSS identifiers. The app's families carry parentheses
 * ("IRANSans(FaNum)_Medium"); unquoted, the browser drops the whole
 * declaration and the text falls back to the system font.
 */
import type { Plugin } from 'vite';

const TARGET = /react-native-web\/dist\/(cjs\/)?exports\/StyleSheet\/compiler\/createReactDOMStyle\.js$/;

/** Quotes each family of a list that would not parse unquoted. */
export function quoteFontFamily(value: string): string {
  return value
    .split(',')
    .map((part) => {
      const name = part.trim();
      if (name === '' || /^["'].*["']$/.test(name)) return name;
      if (/^-?[A-Za-z_][\w-]*(\s+-?[A-Za-z_][\w-]*)*$/.test(name)) return name;
      return '"' + name.replace(/["\\]/g, '\\$&') + '"';
    })
    .join(', ');
}

// The same rule as `quoteFontFamily`, as plain JavaScript for the bundle.
const helper = `
function __quoteFontFamily(value) {
  return value.split(',').map(function (part) {
    var name = part.trim();
    if (name === '' || /^["'].*["']$/.test(name)) return name;
    if (/^-?[A-Za-z_][\\w-]*(\\s+-?[A-Za-z_][\\w-]*)*$/.test(name)) return name;
    return '"' + name.replace(/["\\\\]/g, '\\\\$&') + '"';
  }).join(', ');
}
`;

export function rnwQuoteFontFamily(): Plugin {
  return {
    name: 'rnw-quote-font-family',
    enforce: 'pre',
    transform(code, id) {
      if (!TARGET.test(id.split('?')[0] ?? '') || code.includes('__quoteFontFamily')) return null;
      const pattern = /(value === "monospace"\)\s*\{\s*resolvedStyle\[prop\] = MONOSPACE_FONT_STACK;\s*\}\s*else\s*\{\s*resolvedStyle\[prop\] = )value;/;
      if (!pattern.test(code)) this.error('react-native-web changed: cannot quote font family names');
      return { code: code.replace(pattern, '$1typeof value === "string" ? __quoteFontFamily(value) : value;') + helper, map: null };
    },
  };
}
