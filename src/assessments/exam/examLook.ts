/** Colours and shared styles of the exam pages. */
import { StyleSheet } from 'react-native';
import { AppConfig } from '../../app/config/AppConfig';

/**
 * Builds the palette anew on each call, so callers read it while rendering and get the
 * configuration as it stands then. The fallback applies per key and only to null or undefined: an
 * empty string in the configuration is kept as it is.
 */
export function examColors() {
  const c = AppConfig.data.configs.colors as Record<string, string>;
  return {
    green: c.green_text ?? '#009933',
    red: c.red_text ?? '#ff3300',
    inner: c.inner_texts ?? '#666666',
    secondaryStart: c.secondary_gradient_start ?? '#00688e',
    secondaryEnd: c.secondary_gradient_end ?? '#66bff1',
    secondaryText: c.secondary_text ?? '#ffffff',
  };
}

/**
 * Created once when the module loads, so it holds fixed values only. A colour from examColors has
 * to be added inline beside these styles.
 */
export const examStyles = StyleSheet.create({
  buttons: { flexDirection: 'row', paddingHorizontal: 10, paddingVertical: 10, backgroundColor: '#f7f7f7' },
  card: {
    width: '92%',
    alignSelf: 'center',
    backgroundColor: '#ffffff',
    borderRadius: 10,
    paddingVertical: 10,
    paddingHorizontal: 12,
    marginTop: 10,
    shadowColor: '#000',
    shadowOpacity: 0.08,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
  },
  line: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingVertical: 5 },
  text: { fontSize: 13, writingDirection: 'rtl' },
});
