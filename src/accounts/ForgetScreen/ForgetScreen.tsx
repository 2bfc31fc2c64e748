/**
 * The password-reset screen: loads the server's form settings (the
 * connector label), then frames the two-step reset form between the logo
 * header and an empty footer over the primary gradient.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { AppConfig } from '../../app/config/AppConfig';
import { Translator } from '../../app/i18n/Translator';
import { AlertService } from '../../app/widgets/AlertService';
import { LinearGradient } from '../../app/widgets/Gradient';
import { LoadingOverlay } from '../../app/widgets/LoadingOverlay';
import { NothingView } from '../../app/widgets/NothingView';
import { AuthApi, forgetConnectorLabel, storedBearer } from '../signIn/AuthApi';
import { useKeyboardShown } from '../widgets/useKeyboardShown';
import type { AccountsNavigation } from '../navigation';
import { ForgetFooter } from './ForgetFooter';
import { ForgetForm } from './ForgetForm';
import { ForgetHeader } from './ForgetHeader';

export function ForgetScreen({ navigation }: { navigation: AccountsNavigation }): React.ReactElement {
  const authApi = useRef(new AuthApi()).current;
  const [opacityLoading, setOpacityLoading] = useState<0 | 1>(0);
  const [loadComplete, setLoadComplete] = useState(false);
  const [showNothing, setShowNothing] = useState(false);
  const [connectorLabel, setConnectorLabel] = useState<string | undefined>(undefined);
  const keyboardShown = useKeyboardShown();
  const live = useRef(true);

  const _auth_call = useCallback(() => {
    setOpacityLoading(1);
    void storedBearer().then((token) =>
      authApi.auth_call(
        token,
        (answer) => {
          if (!live.current) return;
          setOpacityLoading(0);
          setLoadComplete(true);
          setShowNothing(false);
          const label = forgetConnectorLabel(answer.data);
          if (label !== undefined) setConnectorLabel(label);
        },
        (_title, body, pbtn, nbtn) => {
          if (!live.current) return;
          setOpacityLoading(0);
          setLoadComplete(false);
          setShowNothing(true);
          AlertService.showAlert({
            body,
            buttons: [
              { text: pbtn ?? '', onPress: () => _auth_call() },
              { text: nbtn, onPress: () => undefined },
            ],
            options: { type: 'alert', cancelable: false },
          });
        },
      ),
    );
  }, [authApi]);

  useEffect(() => {
    live.current = true;
    _auth_call();
    return () => {
      live.current = false;
    };
  }, [_auth_call]);

  const loadingMethod = useCallback(() => setOpacityLoading(1), []);
  const disloadingMethod = useCallback(() => setOpacityLoading(0), []);
  const colors = AppConfig.data.configs.colors;

  return (
    <View style={styles.page} testID="screen-Forget">
      {loadComplete ? (
        <LinearGradient horizontal={false} colors={[colors.primary_gradient_end, colors.primary_gradient_start]} style={styles.fill}>
          <ForgetHeader title_color={colors.primary_text} subtitle_color={colors.primary_text} keyboard_shown={keyboardShown} />
          <ForgetForm
            inputs_bg="#ffffff"
            username_hint={connectorLabel ?? Translator.text('login', 'hint', 'connector')}
            txt_color={colors.inner_texts}
            send_btn_txt={Translator.text('login', 'btn', 'send')}
            navigation={navigation}
            loadingMethod={loadingMethod}
            disloadingMethod={disloadingMethod}
          />
          <ForgetFooter />
        </LinearGradient>
      ) : null}
      {showNothing ? (
        <View style={styles.nothing}>
          <NothingView type="retry" callMethod={_auth_call} />
        </View>
      ) : null}
      <LoadingOverlay opacityLoading={opacityLoading} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  fill: { flex: 1 },
  nothing: { position: 'absolute', top: 0, bottom: 0, start: 0, end: 0, alignItems: 'center', justifyContent: 'center' },
});
