/**
 * The accounts remembered on the device, in three groups: the current one,
 * the switchable ones and the signed-out ones. From here the learner
 * switches without a password, signs an account out, removes a signed-out
 * one, enters one again through the Account form, or adds one.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { getPlatform, createLogger } from '../../platform';
import { AppConfig, getHeaderLayout } from '../../app/config/AppConfig';
import { _splash_call as splashRequest } from '../../app/api/SplashApi';
import { isFlagSet } from '../../app/api/apiCore';
import type { AccountRow } from '../../app/database';
import { Fonts } from '../../app/i18n/Fonts';
import { Translator } from '../../app/i18n/Translator';
import { archiveAccount, endSignedOutSession, switchSession } from '../../app/session';
import { AlertService } from '../../app/widgets/AlertService';
import { Icon } from '../../app/widgets/Icon';
import { LoadingOverlay } from '../../app/widgets/LoadingOverlay';
import { PageHeader } from '../../app/widgets/PageHeader';
import { SafeAreaStyles } from '../../app/widgets/SafeAreaStyles';
import { accountsByState, deleteAccount, makeRowCurrent, type AccountsByState } from '../data/accountsQueries';
import { automaticStep } from '../data/managerRules';
import { replaceByTabs, type AccountsNavigation } from '../navigation';
import { _logout_call } from './ManageAccountsApi';
import { splashRefreshFailure } from '../signIn/splashRefreshFailure';
import { useMounted } from '../../app/utils/useMounted';

const log = createLogger('manage accounts');

type Group = 'current' | 'active' | 'archived';

const t = (key: string, sub?: string) => Translator.text('manage_accounts', key, sub);

function confirm(body: string, onYes: () => void, group: 'switch_alert' | 'logout_alert' | 'delete_alert'): void {
  AlertService.showAlert({
    body,
    buttons: [
      { text: t(group, 'pbtn'), onPress: onYes },
      { text: t(group, 'nbtn'), onPress: () => undefined },
    ],
    options: { type: 'warn', cancelable: false },
  });
}

export function ManageAccountsScreen({ navigation }: { navigation: AccountsNavigation & { addListener?: (e: 'focus', cb: () => void) => () => void } }) {
  const [opacityLoading, setOpacityLoading] = useState<0 | 1>(0);
  const [lists, setLists] = useState<AccountsByState>({ current: null, active: [], archived: [] });
  const pushId = useRef('');
  const left = useRef(false);
  const isMounted = useMounted();

  const _splash_call = useCallback(() => {
    setOpacityLoading(1);
    splashRequest(
      () => {
        setOpacityLoading(0);
        if (left.current) return;
        left.current = true;
        replaceByTabs(navigation);
      },
      splashRefreshFailure(() => setOpacityLoading(0), () => _splash_call()),
    );
  }, [navigation]);

  const SetAccounts = useCallback(async (): Promise<void> => {
    setOpacityLoading(1);
    let read: AccountsByState;
    try {
      read = await accountsByState();
    } catch (error) {
      log.warn('accounts not read', error);
      return;
    }
    if (!isMounted()) return;
    setLists(read);
    const step = automaticStep(read);
    setOpacityLoading(0);
    if (step.kind === 'switch') await Switch(step.row, false);
    else if (step.kind === 'account' && !left.current) {
      left.current = true;
      navigation.replace('Account');
    }
    // Switch is declared below; both stay stable for the screen's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [navigation]);

  const Switch = useCallback(
    async (row: AccountRow, signedIn: boolean): Promise<void> => {
      try {
        await switchSession(row, signedIn);
      } catch (error) {
        log.warn('switch not stored', error);
        return;
      }
      _splash_call();
      try {
        await makeRowCurrent(row);
      } catch (error) {
        log.warn('rows not updated', error);
      }
      if (isMounted()) await SetAccounts();
    },
    [_splash_call, SetAccounts, isMounted],
  );

  useEffect(() => {
    void getPlatform()
      .push.getToken()
      .then((token) => {
        pushId.current = token ?? '';
      })
      .catch(() => undefined);
    void SetAccounts();
    const off = navigation.addListener?.('focus', () => void SetAccounts());
    return () => {
      off?.();
    };
  }, [SetAccounts, navigation]);

  const signOut = (row: AccountRow, isCurrent: boolean) => {
    setOpacityLoading(1);
    _logout_call(
      row,
      pushId.current,
      (answer) => {
        setOpacityLoading(0);
        void (async () => {
          await endSignedOutSession(isCurrent);
          try {
            await archiveAccount(row.UserID, row.InstanceName);
          } catch (error) {
            log.warn('row not archived', error);
          }
          await SetAccounts();
          AlertService.showAlert({
            body: typeof answer.message === 'string' ? answer.message : '',
            buttons: [{ text: Translator.text('alert', 'info', 'pbtn'), onPress: () => undefined }],
            options: { type: 'alert', cancelable: false },
          });
        })();
      },
      (_title, body, pbtn) => {
        setOpacityLoading(0);
        AlertService.showAlert({
          body,
          buttons: [{ text: pbtn ?? '', onPress: () => undefined }],
          options: { type: 'alert', cancelable: false },
        });
      },
    );
  };

  const buttonsOf = (group: Group, row: AccountRow) => {
    const green = AppConfig.data.configs.colors.green_text ?? '#2e7d32';
    const red = AppConfig.data.configs.colors.red_text;
    if (group === 'current') {
      return [
        { id: 'edit', text: t('edit'), color: green, onPress: () => navigation.navigate('Profile') },
        { id: 'exit', text: t('exit'), color: red, onPress: () => confirm(t('logout_alert', 'body'), () => signOut(row, true), 'logout_alert') },
      ];
    }
    if (group === 'active') {
      return [
        {
          id: 'enter',
          text: t('enter'),
          color: green,
          onPress: () => confirm(t('switch_alert', 'body'), () => void Switch(row, lists.current !== null), 'switch_alert'),
        },
        { id: 'exit', text: t('exit'), color: red, onPress: () => confirm(t('logout_alert', 'body'), () => signOut(row, false), 'logout_alert') },
      ];
    }
    return [
      {
        id: 'enter',
        text: t('enter'),
        color: green,
        onPress: () => navigation.navigate('Account', { instance_title: row.InstanceTitle, username: row.Connector }),
      },
      {
        id: 'delete',
        text: t('delete'),
        color: red,
        onPress: () =>
          confirm(
            t('delete_alert', 'body'),
            () =>
              void deleteAccount(row.ID ?? -1)
                .catch((error: unknown) => log.warn('row not deleted', error))
                .then(() => SetAccounts()),
            'delete_alert',
          ),
      },
    ];
  };

  const needWs = isFlagSet((AppConfig.data.configs as { org?: { need_ws?: unknown } }).org?.need_ws);
  const groups: { group: Group; title: string; color: string; rows: AccountRow[] }[] = [
    { group: 'current' as const, title: t('current'), color: '#e8f5e9', rows: lists.current ? [lists.current] : [] },
    { group: 'active' as const, title: t('accounts'), color: '#e3f2fd', rows: lists.active },
    { group: 'archived' as const, title: t('archive'), color: '#eeeeee', rows: lists.archived },
  ].filter((g) => g.rows.length > 0);

  return (
    <View style={styles.page} testID="screen-ManageAccounts">
      <PageHeader {...(getHeaderLayout('manage_accounts') ?? { right1: 'back', center: 'title' })} navigation={navigation} />
      <FlatList
        style={styles.body}
        data={groups}
        keyExtractor={(g) => g.group}
        renderItem={({ item: g }) => (
          <View style={[styles.panel, { backgroundColor: g.color }]} testID={'accounts-group-' + g.group}>
            <Text style={styles.panelTitle}>{g.title}</Text>
            {g.rows.map((row) => (
              <View key={String(row.ID)} style={styles.card} testID={`account-card-${g.group}-${String(row.ID)}`}>
                {needWs ? <Text style={styles.instance}>{t('instance') + ' ' + row.InstanceTitle}</Text> : null}
                <View style={styles.person}>
                  <Image source={{ uri: row.Avatar || undefined }} style={styles.avatar} />
                  <View style={styles.names}>
                    <Text style={styles.name}>{row.FirstName + ' ' + row.LastName}</Text>
                    <Text style={styles.connector}>{row.Connector}</Text>
                  </View>
                </View>
                <View style={styles.buttons}>
                  {buttonsOf(g.group, row).map((b) => (
                    <Pressable
                      key={b.id}
                      testID={`account-${b.id}-${String(row.ID)}`}
                      accessibilityRole="button"
                      onPress={b.onPress}
                      style={[styles.button, { borderColor: b.color }]}
                    >
                      <Text style={[styles.buttonText, { color: b.color }]}>{b.text}</Text>
                    </Pressable>
                  ))}
                </View>
              </View>
            ))}
          </View>
        )}
      />
      <View style={[styles.bottom, { height: SafeAreaStyles.safeAreaBottomHeight }]}>
        <Pressable testID="accounts-add" accessibilityRole="button" onPress={() => navigation.navigate('Account')} style={styles.add}>
          <Icon name="user-plus" set="fa" size={16} color="#ffffff" />
          <Text style={styles.addText}>{t('btn')}</Text>
        </Pressable>
      </View>
      <LoadingOverlay opacityLoading={opacityLoading} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f1f1f1' },
  body: { flex: 1 },
  panel: { margin: 10, borderRadius: 10, padding: 8 },
  panelTitle: { fontFamily: Fonts.font.bold, fontSize: 14, color: '#333', writingDirection: 'rtl', marginBottom: 6 },
  card: { backgroundColor: '#ffffff', borderRadius: 8, padding: 10, marginVertical: 4 },
  instance: { fontFamily: Fonts.font.medium, fontSize: 12, color: '#666', writingDirection: 'rtl', marginBottom: 4 },
  person: { flexDirection: 'row', alignItems: 'center' },
  avatar: { width: 44, height: 44, borderRadius: 22, backgroundColor: '#ddd' },
  names: { marginStart: 10, flex: 1 },
  name: { fontFamily: Fonts.font.bold, fontSize: 14, color: '#222', writingDirection: 'rtl' },
  connector: { fontFamily: Fonts.font.light, fontSize: 13, color: '#555', writingDirection: 'rtl' },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 8, gap: 8 },
  button: { borderWidth: 1, borderRadius: 14, paddingHorizontal: 12, paddingVertical: 4 },
  buttonText: { fontFamily: Fonts.font.medium, fontSize: 12, writingDirection: 'rtl' },
  bottom: { justifyContent: 'center', alignItems: 'center', backgroundColor: '#ffffff' },
  add: { flexDirection: 'row', alignItems: 'center', gap: 8, backgroundColor: '#2e7d32', borderRadius: 18, paddingHorizontal: 18, paddingVertical: 8 },
  addText: { fontFamily: Fonts.font.medium, fontSize: 14, color: '#ffffff', writingDirection: 'rtl' },
});
