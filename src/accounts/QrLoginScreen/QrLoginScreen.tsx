/**
 * Sign-in by the QR code of the learner's page on the site: the camera reads
 * the code once, the code's `hash_code` signs in on the `login_qr` route and
 * its `instance` picks the instance. In an "org" build this is an account
 * sign-in followed by a refresh of the server configuration; elsewhere a
 * plain sign-in. A learner signed in when the screen opened loses that
 * session before the first request.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { getPlatform, createLogger } from '../../platform';
import { AppConfig } from '../../app/config/AppConfig';
import { AnalyticsEvents } from '../../app/analytics/AnalyticsEvents';
import { _splash_call as splashRequest } from '../../app/api/SplashApi';
import { Translator } from '../../app/i18n/Translator';
import { KvKeys } from '../../app/kvKeys';
import { clearSessionForSignIn } from '../../app/session/signIn';
import { AlertService } from '../../app/widgets/AlertService';
import { ScannerFrame, ScannerHint } from '../../app/widgets/ScannerFrame';
import { LoadingOverlay } from '../../app/widgets/LoadingOverlay';
import { isFlagSet } from '../../app/api/apiCore';
import { DeviceLimitDialog } from '../DeviceLimitDialog/DeviceLimitDialog';
import { login_call, loginInit, tokens_call } from '../signIn/LoginApi';
import {
  answerMessage,
  isProfileCompleted,
  limitSessions,
  loginEventAttributes,
  parseQrText,
  type InstanceRecord,
  type LoginSessionRecord,
} from '../signIn/signInRules';
import { openHomeTab, replaceByTabs, type AccountsNavigation } from '../navigation';
import { chooseQrInstance, isSendableQrCode } from './qrLoginRules';
import { splashRefreshFailure } from '../signIn/splashRefreshFailure';
import { useMounted } from '../../app/utils/useMounted';

const log = createLogger('qr login');

function needWs(): boolean {
  return AppConfig.App_Type === 'org' && isFlagSet((AppConfig.data.configs as { org?: { need_ws?: unknown } }).org?.need_ws);
}

export function QrLoginScreen({ navigation }: { navigation: AccountsNavigation }): React.ReactElement {
  const [opacityLoading, setOpacityLoading] = useState<0 | 1>(0);
  const [unavailable, setUnavailable] = useState(false);
  const [dialog, setDialog] = useState<{ open: boolean; message: string; sessions: LoginSessionRecord[] }>({
    open: false,
    message: '',
    sessions: [],
  });
  // What the screen keeps between the scan and the attempts from the dialog.
  const kept = useRef({
    signedIn: false,
    pushId: '',
    instances: [] as InstanceRecord[],
    hashCode: '',
    instance: '',
    completed: false,
  });
  const ready = useRef<Promise<void>>(Promise.resolve());
  const left = useRef(false);
  const isMounted = useMounted();

  /** Leaves the screen once, whatever else asks for it later. */
  const leave = useCallback(
    (move: () => void) => {
      if (left.current) return;
      left.current = true;
      move();
    },
    [],
  );

  const showAlertLeaving = useCallback(
    (body: string, button: string) => {
      AlertService.showAlert({
        body,
        buttons: [{ text: button, onPress: () => leave(() => navigation.goBack()) }],
        options: { type: 'alert', cancelable: false },
      });
    },
    [leave, navigation],
  );

  const _tokens_call = useCallback(() => {
    setOpacityLoading(1);
    tokens_call(
      (answer) => {
        if (!isMounted()) return;
        setOpacityLoading(0);
        kept.current.instances = answer.data;
      },
      (_title, body, pbtn, nbtn) => {
        if (!isMounted()) return;
        setOpacityLoading(0);
        AlertService.showAlert({
          body,
          buttons: [
            { text: pbtn ?? '', onPress: () => _tokens_call() },
            { text: nbtn, onPress: () => leave(() => navigation.goBack()) },
          ],
          options: { type: 'alert', cancelable: false },
        });
      },
    );
  }, [leave, navigation, isMounted]);

  useEffect(() => {
    const { kv } = getPlatform();
    ready.current = (async () => {
      try {
        const [loggedIn, pushId] = await Promise.all([kv.getItem(KvKeys.LoggedIn), kv.getItem(KvKeys.PushToken)]);
        kept.current.signedIn = loggedIn === '1';
        kept.current.pushId = pushId ?? '';
      } catch (error) {
        log.warn('could not read the session', error);
      }
    })();
    if (needWs()) _tokens_call();
  }, [_tokens_call]);

  const _splash_call = useCallback(() => {
    setOpacityLoading(1);
    splashRequest(
      () => {
        const completed = kept.current.completed;
        leave(() => (completed ? replaceByTabs(navigation) : navigation.replace('Profile')));
      },
      splashRefreshFailure(() => setOpacityLoading(0), () => _splash_call()),
    );
  }, [leave, navigation]);

  const _login_call = useCallback(
    async (hashCode: string, instanceName: string, sessionId: string) => {
      await ready.current;
      const choice = chooseQrInstance(instanceName, {
        appType: AppConfig.App_Type,
        needWs: needWs(),
        wsToken: AppConfig.WS_TOKEN,
        instanceName: String(AppConfig.data.instance.name ?? ''),
        instances: kept.current.instances,
      });
      const seen = Translator.text('fetch', 'response_invalid', 'post_error_pbtn');
      if (!choice) {
        showAlertLeaving(Translator.text('login', 'qr', 'instance'), seen);
        return;
      }
      if (!isSendableQrCode(hashCode)) {
        showAlertLeaving(Translator.text('login', 'qr', 'invalid'), seen);
        return;
      }
      setOpacityLoading(1);
      if (kept.current.signedIn) {
        kept.current.signedIn = false;
        await clearSessionForSignIn();
      }
      login_call(
        loginInit(false, choice.wstoken, choice.name, choice.title, '', '', kept.current.pushId, true, hashCode),
        sessionId,
        (answer) => {
          setOpacityLoading(0);
          kept.current.completed = isProfileCompleted(answer);
          AnalyticsEvents.OnLogin(loginEventAttributes(answer, String(AppConfig.store_name), getPlatform().device.getVersion()));
          if (AppConfig.App_Type === 'org') {
            _splash_call();
            return;
          }
          if (kept.current.completed) leave(() => openHomeTab(navigation));
          else leave(() => navigation.replace('Profile'));
        },
        (_title, body, pbtn) => {
          setOpacityLoading(0);
          showAlertLeaving(body, pbtn ?? '');
        },
        (answer) => {
          setOpacityLoading(0);
          setDialog({ open: true, message: answerMessage(answer), sessions: limitSessions(answer) ?? [] });
        },
      );
    },
    [leave, navigation, showAlertLeaving, _splash_call],
  );

  const onSuccess = useCallback(
    (read: { data: string }) => {
      const { hash_code, instance } = parseQrText(read.data);
      kept.current.hashCode = hash_code;
      kept.current.instance = instance;
      void _login_call(hash_code, instance, '');
    },
    [_login_call],
  );

  const closeDialog = useCallback(() => setDialog((d) => ({ ...d, open: false })), []);
  const colors = AppConfig.data.configs.colors;

  return (
    <View style={styles.page} testID="screen-QrLogin">
      <ScannerFrame
        colors={[colors.primary_gradient_end, colors.primary_gradient_start]}
        scannerTestID="qr-scanner"
        noCameraTestID="qr-no-camera"
        unavailable={unavailable}
        onRead={(text) => onSuccess({ data: text })}
        onUnavailable={() => setUnavailable(true)}
        band={<ScannerHint text={Translator.text('login', 'qr', 'text')} />}
      />
      <LoadingOverlay opacityLoading={opacityLoading} />
      <DeviceLimitDialog
        open={dialog.open}
        message={dialog.message}
        sessions={dialog.sessions}
        onEnd={(id) => void _login_call(kept.current.hashCode, kept.current.instance, id)}
        onClose={closeDialog}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
});
