/**
 * Screens of later features load on first use, so the first screen's
 * JavaScript stays small. `lazyScreen(() => import('...'), 'ExportName')`
 * gives a component that can stand in the route map and be preloaded.
 *
 * Once a screen's module has loaded, the component is kept and a host that
 * mounts after that draws it directly, with no blank frame first. A host
 * that mounts before then draws a blank page, asks for the module, and draws
 * the screen in its place once it has come. Whether a host draws directly is
 * decided once, when it mounts, so a host never swaps one subtree for the
 * other and the screen is never mounted twice.
 *
 * A module that fails to come (a lost connection, a chunk the server no
 * longer has) leaves that screen with a retry panel under a header with a
 * back button, and the rest of the app working; the panel's button, and the
 * screen's next open, ask for the module again.
 */
import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { createLogger, describeError } from '../../platform';
import { useAppTheme } from '../theme/theme';
import { NothingView } from '../widgets/NothingView';
import { PageHeader } from '../widgets/PageHeader';
import type { NavigationHandle } from '../navigation/navigateTo';

const log = createLogger('shell');

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- each screen has its own props; the navigator hands them what the navigating screen gave
type AnyComponent = React.ComponentType<any>;

export type LazyScreen = AnyComponent & {
  preload: () => Promise<AnyComponent>;
  /** Whether the screen's module has loaded (a host mounting now draws it at once). */
  isLoaded: () => boolean;
  /** Loaded before the others ahead of use: a screen the home tab opens. */
  early: boolean;
};

export interface LazyScreenOptions {
  /** A screen the home tab opens (a course, a category): its code loads before the others'. */
  early?: boolean;
}

function Blank(): React.ReactElement {
  const colors = useAppTheme();
  return <View testID="lazy-screen-fallback" style={[styles.page, { backgroundColor: colors.background }]} />;
}

/** What stands in a screen whose code did not come: its header with a way back, and the retry panel. */
function LoadFailed({ navigation, onRetry }: { navigation?: NavigationHandle; onRetry: () => void }): React.ReactElement {
  const colors = useAppTheme();
  return (
    <View testID="lazy-screen-failed" style={[styles.page, { backgroundColor: colors.background }]}>
      <PageHeader right1="back" navigation={navigation} />
      <View style={styles.centred}>
        <NothingView type="retry" callMethod={onRetry} navigation={navigation} />
      </View>
    </View>
  );
}

/** Every lazily loaded screen made so far, for loading them ahead of their first open. */
const lazyScreens: LazyScreen[] = [];

export function allLazyScreens(): readonly LazyScreen[] {
  return lazyScreens;
}

/** Screen modules asked for so far, and those still on their way (tests wait for them). */
let loadsStarted = 0;
const loading = new Set<Promise<unknown>>();

export function screenLoadsStarted(): number {
  return loadsStarted;
}

/** Resolves once every screen module asked for so far has come in or failed. */
export async function screenLoadsSettled(): Promise<void> {
  while (loading.size > 0) await Promise.allSettled([...loading]);
}

export function lazyScreen<M extends Record<string, unknown>>(load: () => Promise<M>, exportName: keyof M & string, options: LazyScreenOptions = {}): LazyScreen {
  let component: AnyComponent | null = null;
  let pending: Promise<AnyComponent> | null = null;
  const preload = (): Promise<AnyComponent> => {
    if (component) return Promise.resolve(component);
    if (!pending) {
      const loadingNow = load().then((module) => {
        const found = module[exportName] ?? module.default;
        if (!found) throw new Error(`screen module has no export ${exportName}`);
        component = found as AnyComponent;
        return component;
      });
      pending = loadingNow;
      loadsStarted += 1;
      loading.add(loadingNow);
      // A failed load is forgotten, so that the next attempt asks for the module again.
      loadingNow.then(
        () => void loading.delete(loadingNow),
        () => {
          loading.delete(loadingNow);
          pending = null;
        },
      );
    }
    return pending;
  };

  /** A host that mounted before the module came: blank, then the screen, or the retry panel. */
  function LoadingHost({ screenProps }: { screenProps: Record<string, unknown> }): React.ReactElement {
    const [arrived, setArrived] = useState<AnyComponent | null>(null);
    const [failed, setFailed] = useState(false);
    const [attempt, setAttempt] = useState(0);
    useEffect(() => {
      let mounted = true;
      preload().then(
        (screen) => {
          if (mounted) setArrived(() => screen);
        },
        (error: unknown) => {
          log.warn(`the code of ${exportName} did not load`, describeError(error));
          if (mounted) setFailed(true);
        },
      );
      return () => {
        mounted = false;
      };
    }, [attempt]);
    if (arrived) return React.createElement(arrived, screenProps);
    if (failed) {
      const retry = () => {
        setFailed(false);
        setAttempt((n) => n + 1);
      };
      return <LoadFailed navigation={screenProps.navigation as NavigationHandle | undefined} onRetry={retry} />;
    }
    return <Blank />;
  }

  function LazyScreenHost(props: Record<string, unknown>): React.ReactElement {
    // Decided at mount: the component when its code is in, else the loading host for good.
    const [Loaded] = useState<AnyComponent | null>(() => component);
    if (Loaded) return <Loaded {...props} />;
    return <LoadingHost screenProps={props} />;
  }
  LazyScreenHost.displayName = `Lazy(${exportName})`;
  const screen = Object.assign(LazyScreenHost, { preload, isLoaded: () => component !== null, early: options.early === true });
  lazyScreens.push(screen);
  return screen;
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  centred: { flex: 1, justifyContent: 'center' },
});
