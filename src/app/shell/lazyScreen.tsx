/**
 * Screens of later features load on first use, so the first screen's
 * JavaScript stays small. `lazyScreen(() => import('...'), 'ExportName')`
 * gives a component that can stand in the route map and be preloaded.
 */
import React, { Suspense } from 'react';
import { View } from 'react-native';
import { useAppTheme } from '../theme/theme';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- each screen has its own props; the navigator hands them what the navigating screen gave
type AnyComponent = React.ComponentType<any>;

export type LazyScreen = AnyComponent & { preload: () => Promise<AnyComponent> };

function Blank(): React.ReactElement {
  const colors = useAppTheme();
  return <View style={{ flex: 1, backgroundColor: colors.background }} />;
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

export function lazyScreen<M extends Record<string, unknown>>(load: () => Promise<M>, exportName: keyof M & string): LazyScreen {
  let loaded: Promise<AnyComponent> | null = null;
  const preload = (): Promise<AnyComponent> => {
    if (!loaded) {
      const loadingNow = load().then((module) => {
        const component = module[exportName] ?? module.default;
        if (!component) throw new Error(`screen module has no export ${exportName}`);
        return component as AnyComponent;
      });
      loaded = loadingNow;
      loadsStarted += 1;
      loading.add(loadingNow);
      // A failed chunk load may succeed on the next attempt.
      loadingNow.then(
        () => void loading.delete(loadingNow),
        () => {
          loading.delete(loadingNow);
          loaded = null;
        },
      );
    }
    return loaded;
  };
  const Lazy = React.lazy(async () => ({ default: await preload() }));
  function LazyScreenHost(props: Record<string, unknown>): React.ReactElement {
    return (
      <Suspense fallback={<Blank />}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  LazyScreenHost.displayName = `Lazy(${exportName})`;
  return Object.assign(LazyScreenHost, { preload });
}
