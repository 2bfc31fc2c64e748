/**
 * The load state the accounts forms share: the loading layer, the form shown
 * once the server's settings arrived, and after a failure the retry
 * placeholder with an alert whose positive button loads again. These alerts
 * keep both buttons even when a text is empty, as the forms always had them.
 * Answers that arrive after the screen has gone change nothing (`isLive`).
 */
import { useCallback, useState } from 'react';
import type { ApiErrorHandler } from '../../app/api/apiCore';
import { AlertService } from '../../app/widgets/AlertService';
import { useMounted } from '../../app/utils/useMounted';

export function useFormLoad() {
  const [opacityLoading, setOpacityLoading] = useState<0 | 1>(0);
  const [loadComplete, setLoadComplete] = useState(false);
  const [showNothing, setShowNothing] = useState(false);
  const isMounted = useMounted();

  const isLive = isMounted;
  const showLoading = useCallback(() => setOpacityLoading(1), []);
  const hideLoading = useCallback(() => setOpacityLoading(0), []);

  /** The load succeeded: the layer goes and the form shows. */
  const loaded = useCallback(() => {
    setOpacityLoading(0);
    setLoadComplete(true);
    setShowNothing(false);
  }, []);

  /** The error callback of a load: the placeholder and the alert, whose positive button calls `retry`. */
  const loadFailed = useCallback(
    (retry: () => void): ApiErrorHandler =>
      (_title, body, pbtn, nbtn) => {
        if (!isMounted()) return;
        setOpacityLoading(0);
        setLoadComplete(false);
        setShowNothing(true);
        AlertService.showAlert({
          body,
          buttons: [
            { text: pbtn ?? '', onPress: () => retry() },
            { text: nbtn, onPress: () => undefined },
          ],
          options: { type: 'alert', cancelable: false },
        });
      },
    [isMounted],
  );

  return { opacityLoading, setOpacityLoading, loadComplete, setLoadComplete, showNothing, isLive, showLoading, hideLoading, loaded, loadFailed };
}
