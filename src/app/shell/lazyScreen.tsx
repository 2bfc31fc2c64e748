/**
 * Screens of later features load on first use, so the first screen's
 * JavaScript stays small. `lazyScreen(() => import('...'), 'ExportName')`
 * gives a component that can stand in the route map and be preloaded.
 *
 * Once a screen's module has loaded, the component is kept and a host that
 * mounts after that draws it directly: no `Suspense` boundary, so no blank
 * fallback is committed and React's hold on the content that replaces a
 * fallback never applies. Whether a host draws directly is decided once,
 * when it mounts, so a host never swaps one subtree for the other.
 */
import React, { Suspense, useState } from 'react';
import { View } from 'react-native';
import { useAppTheme } from '../theme/theme';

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
  return <View testID="lazy-screen-fallback" style={{ flex: 1, backgroundColor: colors.background }} />;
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
      // A failed chunk load may succeed on the next attempt.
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
  const Lazy = React.lazy(async () => ({ default: await preload() }));
  function LazyScreenHost(props: Record<string, unknown>): React.ReactElement {
    // Decided at mount: the component when its code is in, else the suspending path for good.
    const [Loaded] = useState<AnyComponent | null>(() => component);
    if (Loaded) return <Loaded {...props} />;
    return (
      <Suspense fallback={<Blank />}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  LazyScreenHost.displayName = `Lazy(${exportName})`;
  const screen = Object.assign(LazyScreenHost, { preload, isLoaded: () => component !== null, early: options.early === true });
  lazyScreens.push(screen);
  return screen;
}
