/**
 * The home tab: the server's widget blocks in one vertical list, loaded
 * once per mount (after the app-update check, the portrait lock and the
 * stored token), with pull-to-refresh, the retry and empty placeholders, the
 * preview of a held course card, and an exit question on the back button
 * while the tab is focused.
 */
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { useFocusEffect } from '@react-navigation/native';
import { useStore } from 'react-redux';
import { getPlatform } from '../../platform';
import { AppConfig } from '../../app/config/AppConfig';
import { Translator } from '../../app/i18n/Translator';
import { LinkOpener } from '../../app/links/LinkOpener';
import type { NavigationHandle } from '../../app/navigation/navigateTo';
import { readBearer } from '../shared/storedKeys';
import { homeTabShown } from '../../app/shell/tabs/homeTabShown';
import type { AppStore } from '../../app/store';
import { useAppTheme } from '../../app/theme/theme';
import { AppUtils } from '../../app/utils/AppUtils';
import { AlertService } from '../../app/widgets/AlertService';
import { LoadingOverlay } from '../../app/widgets/LoadingOverlay';
import { NothingView } from '../../app/widgets/NothingView';
import { RefreshableFlatList } from '../../app/widgets/PullToRefresh';
import { brandColors, configs } from '../../app/widgets/widgetConfig';
import { CoursePreview } from './CoursePreview';
import { HomeBlockView, type BlockActions } from './HomeBlocks';
import { _home_call, type HomeCallbacks } from './HomeApi';
import { takeHomePrefetch } from './homePrefetch';
import { updateDecision, type UpdateDecision } from './homeRules';
import { renderWidgets, type HomeBlock, type HomeCardItem } from './renderWidgets';
import { useMounted } from '../../app/utils/useMounted';

export interface HomeScreenProps {
  navigation?: NavigationHandle;
}

/**
 * What stands in for the list. While `shown` is true it takes precedence over loaded blocks;
 * `text` is filled for the empty type and left blank for retry.
 */
interface Placeholder {
  shown: boolean;
  type: 'empty' | 'retry';
  text: string;
}

/**
 * The configuration is untyped at this point, so a missing key or a value that is not a string
 * becomes an empty text instead of reaching the alert.
 */
function homeText(key: 'alert_force_body' | 'alert_last_body' | 'alert_exit_body'): string {
  const value = configs().home?.[key];
  return typeof value === 'string' ? value : '';
}

function exitApp(): void {
  getPlatform().app.exitApp();
}

/** The force or update alert; the force alert's confirm opens the page before the app closes. */
function showUpdateAlert(decision: UpdateDecision): void {
  // `updateDecision` has done the comparing; this only turns its result into an alert. A missing
  // `url` becomes an empty string.
  if (decision.kind === 'none') return;
  const url = decision.entry.url ?? '';
  // Both buttons of the force alert end in `exitApp`, so the old version cannot be used further.
  // The confirm uses `finally`, so the app closes even when opening the page fails.
  if (decision.kind === 'force') {
    AlertService.showAlert({
      body: homeText('alert_force_body'),
      options: { type: 'alert', cancelable: false },
      buttons: [
        { text: Translator.text('home', 'update_alert', 'force_pbtn'), onPress: () => void LinkOpener._open(url).finally(exitApp) },
        { text: Translator.text('home', 'update_alert', 'force_nbtn'), onPress: exitApp },
      ],
    });
    return;
  }
  // The optional update leaves the app running either way: the confirm just opens the page, and
  // the second button has no action.
  AlertService.showAlert({
    body: homeText('alert_last_body'),
    options: { type: 'warn', cancelable: false },
    buttons: [
      { text: Translator.text('home', 'update_alert', 'last_pbtn'), onPress: () => void LinkOpener._open(url) },
      { text: Translator.text('home', 'update_alert', 'last_nbtn') },
    ],
  });
}

/** The exit question of the back button; always takes the press. */
export function onHomeBackPress(): boolean {
  AlertService.showAlert({
    body: homeText('alert_exit_body'),
    options: { type: 'warn', cancelable: false },
    buttons: [{ text: Translator.text('home', 'exit_alert', 'pbtn'), onPress: exitApp }, { text: Translator.text('home', 'exit_alert', 'nbtn') }],
  });
  // True tells the back handler that the press is dealt with, so the default action does not close
  // the app before the question is answered.
  return true;
}

/** About a screenful of blocks goes into the list's first commit; the rest follow in the next frames. */
const FIRST_COMMIT_BLOCKS = 3;

/**
 * A block with the key the vertical list needs; blocks have no shared id of their own to use.
 */
interface ListedBlock {
  key: string;
  block: HomeBlock;
}

/**
 * Data flows one way: the mount effect takes the splash answer or calls `homeCall`, the callbacks
 * store blocks or a placeholder, and the render picks between them. `loaded` decides whether the
 * list exists, `opacityLoading` drives the overlay independently of it, and `previewed` holds the
 * course card being shown enlarged.
 */
export function HomeScreen({ navigation }: HomeScreenProps): React.ReactElement {
  const store = useStore() as AppStore;
  const theme = useAppTheme();
  const { width, height } = useWindowDimensions();
  // Starts at 1 so the overlay covers the time before any request is sent, while the token is
  // still being read.
  const [opacityLoading, setOpacityLoading] = useState(1);
  const [loaded, setLoaded] = useState(false);
  const [blocks, setBlocks] = useState<HomeBlock[][]>([]);
  const [placeholder, setPlaceholder] = useState<Placeholder>({ shown: false, type: 'empty', text: '' });
  const [previewed, setPreviewed] = useState<HomeCardItem | null>(null);
  const [previewImageLoading, setPreviewImageLoading] = useState(true);
  // A ref, not state: `call` reads the current value each time, so setting it neither renders
  // again nor rebuilds the memoized callbacks.
  const auth = useRef('');
  const isMounted = useMounted();

  // One set of callbacks serves the tab's own requests and the request sent during the splash.
  const { homeCall, homeCallbacks } = useMemo(() => {
    // `callbacks` and `call` refer to each other. That works although `call` is declared later,
    // because these functions run only after the whole memo body has finished.
    const callbacks: HomeCallbacks = {
      onColumns: (columns) => {
        // An answer can arrive after the tab is gone, above all one started during the splash, so
        // each callback checks this before touching state.
        if (!isMounted()) return;
        setOpacityLoading(0);
        // Empty lists are dropped before rendering, so the outer index counts the lists that have
        // content: with widgets in the first and third list, `next` has two entries, 0 and 1.
        const next = columns.filter((list) => list.length > 0).map((list) => renderWidgets(list));
        setBlocks(next);
        setLoaded(true);
        // True when no list holds a widget. The same call that shows the empty placeholder also
        // clears an earlier retry one, since `shown` becomes false as soon as one list has
        // content.
        const empty = columns.every((list) => list.length === 0);
        const text = configs().home?.tab_home?.empty;
        setPlaceholder({ shown: empty, type: 'empty', text: empty && typeof text === 'string' ? text : '' });
      },
      onRepeat: (clear) => {
        // The answer asked for another round, so the overlay goes back up through `call`, with
        // cache clearing passed along as requested.
        if (isMounted()) call(clear);
      },
      onError: (_title, body, pbtn, nbtn) => {
        if (!isMounted()) return;
        setOpacityLoading(0);
        setPlaceholder({ shown: true, type: 'retry', text: '' });
        // Together with the placeholder this takes the list off the screen. The retry button is
        // wrapped in a function so that no press argument ends up as `clearCache`; it repeats the
        // request with false.
        setLoaded(false);
        AlertService.showAlert({
          body,
          options: { type: 'alert', cancelable: false },
          buttons: [{ text: pbtn ?? '', onPress: () => call() }, { text: nbtn }],
        });
      },
    };
    // The single way this tab sends the request. `auth.current` must be set before the first call,
    // or an empty authorization goes out.
    const call = (clearCache = false) => {
      setOpacityLoading(1);
      _home_call(auth.current, clearCache, callbacks);
    };
    return { homeCall: call, homeCallbacks: callbacks };
  }, [isMounted]);

  // The mount routine: update check, portrait, token then the home request, basket count, theme flag.
  useEffect(() => {
    const platform = getPlatform();
    showUpdateAlert(updateDecision(AppConfig.data?.android, AppConfig.store_name ?? '', platform.device.getOS(), (v) => AppUtils.checkVersion(v)));
    platform.orientation.lockToPortrait();
    void (async () => {
      const bearer = await readBearer();
      // The screen may have unmounted while the token was read; going on would take the splash
      // answer for a tab that no longer exists.
      if (!isMounted()) return;
      // The answer asked during the splash serves when it can; else the tab asks now.
      const prefetchedWith = takeHomePrefetch(bearer, homeCallbacks);
      // When the splash request serves, its own authorization is kept, even if it differs from
      // `bearer`. That happens after a refused sign-in, where the token has been cleared: a retry
      // then repeats the original request instead of asking as a guest.
      auth.current = prefetchedWith ?? bearer;
      // Null means nothing usable was waiting. Any other value means the callbacks will be fed by
      // the splash request, and calling here too would load the page twice.
      if (prefetchedWith === null) homeCall();
      await homeTabShown(platform.kv, store.dispatch, store.getState);
    })();
  }, [homeCall, homeCallbacks, store, isMounted]);

  // The exit question belongs to the focused home tab only.
  useFocusEffect(
    useCallback(() => {
      // `addListener` returns its own remover, which the focus effect runs on blur and on unmount.
      // The empty dependency list keeps the listener from being removed and added on each render.
      const off = getPlatform().backHandler.addListener(onHomeBackPress);
      return off;
    }, []),
  );

  // The loading mark is reset with each card, or a second preview would start out marked as loaded
  // from the one before.
  const showPreview = useCallback((card: HomeCardItem) => {
    setPreviewImageLoading(true);
    setPreviewed(card);
  }, []);
  const hidePreview = useCallback(() => setPreviewed(null), []);

  // Kept stable so that opening a preview, which renders the screen again, does not give every
  // block a new `actions` object.
  const actions = useMemo<BlockActions>(() => ({ navigation, width, showPreview, hidePreview }), [navigation, width, showPreview, hidePreview]);
  // Flattens the lists in order. Two lists with two blocks and one block give the keys 0-0, 0-1
  // and 1-0, while the list's own `index` runs 0, 1, 2 and ends up in the blocks' test ids.
  const listed = useMemo<ListedBlock[]>(
    () => blocks.flatMap((column, c) => column.map((block, i) => ({ key: `${c}-${i}`, block }))),
    [blocks],
  );

  const colors = brandColors();
  // Optional in the configuration; the refresh colours below fall back to the primary one when it
  // is not a string.
  const secondary = configs().colors?.secondary;
  // While a preview is open the root takes no touches, so nothing else can be pressed or scrolled
  // until the held card is released.
  return (
    <View
      testID="screen-Home"
      pointerEvents={previewed ? 'none' : 'auto'}
      style={[styles.root, { backgroundColor: theme.background2, justifyContent: placeholder.shown ? 'center' : 'flex-start' }]}
    >
      <LoadingOverlay opacityLoading={opacityLoading} height={height} />
      {placeholder.shown ? (
        <NothingView type={placeholder.type} text={placeholder.text} callMethod={() => homeCall()} navigation={navigation} />
      ) : loaded ? (
        <RefreshableFlatList<ListedBlock>
          testID="home-list"
          data={listed}
          keyExtractor={(item) => item.key}
          initialNumToRender={FIRST_COMMIT_BLOCKS}
          maxToRenderPerBatch={FIRST_COMMIT_BLOCKS}
          renderItem={({ item, index }) => <HomeBlockView block={item.block} actions={actions} index={index} />}
          onRefresh={() => {
            // Old blocks are cleared at once, but `loaded` stays true, so the list itself stays
            // mounted under the loading overlay until the new answer fills it.
            setBlocks([]);
            homeCall();
          }}
          refreshing={!loaded}
          colors={[colors.primary, typeof secondary === 'string' ? secondary : colors.primary]}
          tintColor={colors.primary}
        />
      ) : null}
      <CoursePreview card={previewed} width={width} imageLoading={previewImageLoading} onImageLoaded={() => setPreviewImageLoading(false)} />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
