/**
 * The course page's style sheet, shared with the syllabus's package list
 * and the invoice's item cards (the grey activity card and row), and the
 * configured colours the page draws with.
 */
import { StyleSheet } from 'react-native';
import { configs } from '../../app/widgets/widgetConfig';

/**
 * All members are plain strings and none is optional: `courseColors` fills each gap with a
 * fallback, so the drawing code needs no checks.
 */
export interface CourseColors {
  primary: string;
  secondary: string;
  secondary_gradient_start: string;
  secondary_gradient_end: string;
  secondary_text: string;
  inner_texts: string;
  inner_texts_light: string;
}

/**
 * Anything but a non-empty string counts as not configured: a missing key, null, a number and ''
 * all give the fallback.
 */
function pick(colors: Record<string, unknown>, key: string, fallback: string): string {
  const value = colors[key];
  return typeof value === 'string' && value !== '' ? value : fallback;
}

/** The configured colours, read at each drawing (the server's configuration may change them). */
export function courseColors(): CourseColors {
  // A configuration without `colors` becomes an empty object, so every lookup below ends in its
  // fallback.
  const c = (configs().colors ?? {}) as Record<string, unknown>;
  // Settled first because both gradient ends fall back to it. With `secondary` set to '#aa0000'
  // and no gradient keys, both ends are '#aa0000' and the bar is one flat colour; with nothing
  // set, both are '#00688e'.
  const secondary = pick(c, 'secondary', '#00688e');
  return {
    primary: pick(c, 'primary', '#009dd7'),
    secondary,
    secondary_gradient_start: pick(c, 'secondary_gradient_start', secondary),
    secondary_gradient_end: pick(c, 'secondary_gradient_end', secondary),
    secondary_text: pick(c, 'secondary_text', '#ffffff'),
    inner_texts: pick(c, 'inner_texts', '#666666'),
    inner_texts_light: pick(c, 'inner_texts_light', '#9c9c9c'),
  };
}

/**
 * The tab bar's two colours are constants. The active one equals the fallback of `primary`, but a
 * configured `primary` does not change it.
 */
export const TAB_ACTIVE = '#009dd7';
export const TAB_IDLE = '#333';

/**
 * Some entries rely on their users: `video` has no height, which CourseVideoArea adds as 16:9 or
 * full screen, and the text styles have no font, which is added at drawing. The bottom bar carries
 * both the shadow fields and `elevation`, since Android draws its shadow from `elevation`. Margins
 * use start rather than left, so they follow the writing direction.
 */
export const CourseStyles = StyleSheet.create({
  video: { width: '100%', backgroundColor: '#000', overflow: 'hidden' },
  poster: { position: 'absolute', top: 0, start: 0, end: 0, bottom: 0, width: '100%', height: '100%' },
  tabBar: {
    height: 60,
    flexDirection: 'row',
    backgroundColor: '#fff',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#ddd',
  },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  tabLabel: { fontSize: 11, marginTop: 2 },
  bottomBar: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 18,
    shadowColor: '#000',
    shadowOpacity: 0.25,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: -2 },
    elevation: 8,
  },
  barStart: { flexDirection: 'row', alignItems: 'center' },
  barText: { fontSize: 14, marginStart: 10, writingDirection: 'rtl' },
  priceArea: { alignItems: 'flex-end', justifyContent: 'center', maxWidth: '60%' },
  nothing: { alignItems: 'center', marginTop: 50 },
  nothingImage: { width: 200, height: 60 },
  nothingText: { color: '#aaa', fontSize: 14, marginTop: 15, textAlign: 'center', writingDirection: 'rtl' },
  activityCard: {
    backgroundColor: '#f3f3f3',
    borderRadius: 8,
    marginHorizontal: 12,
    marginVertical: 5,
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  activityRow: { flexDirection: 'row', alignItems: 'center' },
});
