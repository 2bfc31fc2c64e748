/**
 * The captcha exchange every text form runs (the question thread, the
 * course review form and the support form): the picture and its enciphered
 * code are asked for without authorization; a failure offers to ask again;
 * the typed code and `encrypted_captcha` go back with the form unchanged.
 * `CaptchaPicture` draws the picture area: a spinner while it loads, "..."
 * without a picture, else the picture (a web address or a data address).
 * `CaptchaStyles.code` is the code field that stands beside it in a row.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { callRoute } from '../../app/api/callRoute';
import { Translator } from '../../app/i18n/Translator';
import { AlertService } from '../../app/widgets/AlertService';
import { Icon } from '../../app/widgets/Icon';
import { useMounted } from '../../app/utils/useMounted';

export interface CaptchaRecord {
  captcha_image: string;
  encrypted_captcha: string;
}

/** The record of a valid captcha answer; throws with the failure's text otherwise. */
export function captchaFromAnswer(answer: unknown): CaptchaRecord {
  if (!answer || typeof answer !== 'object') throw new Error(Translator.text('fetch', 'response_invalid', 'nodata_body'));
  const a = answer as { has_error?: unknown; message?: unknown; result?: { captcha_image?: unknown; encrypted_captcha?: unknown } | null };
  if (a.has_error) {
    throw new Error(typeof a.message === 'string' && a.message !== '' ? a.message : Translator.text('fetch', 'response_invalid', 'false_body'));
  }
  const text = (v: unknown) => (typeof v === 'string' ? v : v === null || v === undefined ? '' : String(v));
  return { captcha_image: text(a.result?.captcha_image), encrypted_captcha: text(a.result?.encrypted_captcha) };
}

export interface CaptchaState {
  captcha_image: string | null;
  encrypted_captcha: string;
  captcha: string;
  isCaptchaLoading: boolean;
  setCaptcha: (code: string) => void;
  /** Asks for a new picture (mount, reload button, the failure alert's retry). */
  _captcha: () => void;
}

export function useCaptcha(): CaptchaState {
  const [image, setImage] = useState<string | null>(null);
  const [encrypted, setEncrypted] = useState('');
  const [code, setCode] = useState('');
  const [loading, setLoading] = useState(false);
  const isMounted = useMounted();
  const ask = useRef<() => void>(() => undefined);

  const _captcha = useCallback(() => {
    setLoading(true);
    setImage(null);
    callRoute('get_captcha', {
      auth: false,
      onResult: (answer) => {
        if (!isMounted()) return;
        setLoading(false);
        const record = captchaFromAnswer(answer);
        setImage(record.captcha_image);
        setEncrypted(record.encrypted_captcha);
      },
      onError: (_title, body, pbtn, nbtn) => {
        if (!isMounted()) return;
        setLoading(false);
        AlertService.showAlert({
          body,
          buttons: [{ text: pbtn || Translator.text('alert', 'info', 'pbtn'), onPress: () => ask.current() }, ...(nbtn ? [{ text: nbtn }] : [])],
          options: { type: 'alert', cancelable: false },
        });
      },
    });
  }, [isMounted]);
  ask.current = _captcha;

  useEffect(() => {
    _captcha();
  }, [_captcha]);

  return { captcha_image: image, encrypted_captcha: encrypted, captcha: code, isCaptchaLoading: loading, setCaptcha: setCode, _captcha };
}

export function CaptchaPicture({ state, width }: { state: CaptchaState; width: number }) {
  return (
    <View style={styles.row}>
      <View style={[styles.picture, { width }]} testID="captcha-picture">
        {state.isCaptchaLoading ? (
          <ActivityIndicator testID="captcha-loading" />
        ) : state.captcha_image ? (
          <Image testID="captcha-image" source={{ uri: state.captcha_image }} resizeMode="contain" style={styles.image} />
        ) : (
          <Text testID="captcha-none">...</Text>
        )}
      </View>
      <Pressable testID="captcha-reload" accessibilityRole="button" onPress={state._captcha} style={styles.reload}>
        <Icon name="redo" size={18} color="#555" />
      </Pressable>
    </View>
  );
}

export const CaptchaStyles = StyleSheet.create({
  /**
   * The code field beside the picture takes the rest of the row and gives way
   * to the picture and its reload button (an input would not shrink below its
   * own width and push them past the screen's edge).
   */
  code: { flex: 1, minWidth: 0, height: 40 },
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  picture: { height: 40, alignItems: 'center', justifyContent: 'center', backgroundColor: '#f3f3f3', borderRadius: 4 },
  image: { width: '100%', height: 40 },
  reload: { padding: 8 },
});
