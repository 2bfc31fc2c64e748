/** The look of the lesson player, its controls and its dialogs. */
import { StyleSheet } from 'react-native';

/**
 * Builds one style sheet for the lesson player: the picture's black root, two translucent bars
 * laid over its top and bottom edges, the timeline, and the dialogs for settings, speed, quality
 * and questions. The bars of the timeline lie in an absolute lane that fills the touch band, which
 * keeps the band tall while the lines stay thin. Rows marked `direction: 'ltr'` keep their
 * left-to-right order when the app's layout runs right to left.
 */
export const styles = StyleSheet.create({
  root: { backgroundColor: '#000', overflow: 'hidden' },
  center: { alignItems: 'center', justifyContent: 'center' },
  topBar: { position: 'absolute', top: 0, start: 0, end: 0, backgroundColor: 'rgba(0,0,0,0.55)', paddingVertical: 6, paddingHorizontal: 10 },
  title: { color: '#fff', fontSize: 13, writingDirection: 'rtl', textAlign: 'right' },
  bottomBar: { position: 'absolute', bottom: 0, start: 0, end: 0, backgroundColor: 'rgba(0,0,0,0.55)' },
  bottomFull: { paddingVertical: 10 },
  timeRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', direction: 'ltr' },
  time: { color: '#fff', fontSize: 10, width: 45, textAlign: 'center' },
  // The timeline's band is a finger's height; its bars are thin lines across its middle.
  track: { height: 28, justifyContent: 'center' },
  barLane: { position: 'absolute', top: 0, bottom: 0, start: 0, end: 0, flexDirection: 'row', direction: 'ltr', alignItems: 'center' },
  buffered: { height: 4, backgroundColor: 'rgba(255,255,255,0.45)' },
  played: { height: 4, backgroundColor: '#009dd7' },
  thumb: { width: 12, height: 12, borderRadius: 6, marginStart: -6, backgroundColor: '#009dd7' },
  buttons: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-around', direction: 'ltr' },
  // Each button is a comfortable touch target, whatever the size of its icon.
  control: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', minWidth: 44, minHeight: 44, paddingHorizontal: 8 },
  controlLabel: { color: '#fff', fontSize: 10, marginStart: 2 },
  dim: { flex: 1, backgroundColor: 'rgba(0,0,0,0.5)', alignItems: 'center', justifyContent: 'center' },
  box: { width: 300, backgroundColor: '#fff', borderRadius: 8, paddingVertical: 14, paddingHorizontal: 16 },
  questionBox: { width: 340, maxWidth: '94%' },
  dialogTitle: { fontSize: 16, textAlign: 'center', color: '#009dd7', marginBottom: 8 },
  dialogRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#ddd' },
  dialogText: { fontSize: 14, color: '#333', marginStart: 10, writingDirection: 'rtl' },
  cancel: { alignSelf: 'center', paddingVertical: 10, paddingHorizontal: 20, marginTop: 6 },
  cancelText: { fontSize: 14, color: '#888' },
  countdown: { height: 22, borderRadius: 11, backgroundColor: '#eee', overflow: 'hidden', justifyContent: 'center', marginBottom: 10 },
  countdownFill: { position: 'absolute', top: 0, bottom: 0, start: 0, backgroundColor: '#9fd9ef' },
  countdownText: { textAlign: 'center', fontSize: 12, color: '#333' },
  questionText: { marginBottom: 8 },
  optionRow: { flexDirection: 'row', marginVertical: 4 },
  option: { flex: 1, borderWidth: 1, borderColor: '#ddd', borderRadius: 6, padding: 8, marginHorizontal: 3 },
  optionLabel: { fontSize: 12, color: '#009dd7', marginBottom: 4, writingDirection: 'rtl' },
});
