/**
 * Renders one screen as the app shows it: over a store, inside a navigation
 * container with the screen as the only route of a stack (given `params`),
 * in the right-to-left root. The screen's navigation handle (its
 * `navigation` prop and `useNavigation()`) records what the screen asks for
 * instead of doing it, so a test reads where the screen meant to go:
 *
 *   const view = await renderScreen(LoginScreen, { params: { loggedin } });
 *   press('login-submit');
 *   await flush();
 *   expect(view.navigation.calls).toEqual([{ type: 'replace', name: 'BottomTabs', params: undefined }]);
 *
 * `canGoBack()` answers true, so a back button's `goBack` is recorded too;
 * `getParent()` answers the same recording handle. Every other member of
 * the handle (getState, setOptions, addListener, ...) is the real one.
 */
import React, { type ComponentType } from 'react';
import { NavigationContainer, NavigationContext, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Provider } from 'react-redux';
import { createAppStore, type AppStore } from '../app/store';
import { flush, renderRtl } from './render';

/** One navigation request of the screen under test. */
export interface NavigationCall {
  type: 'navigate' | 'push' | 'replace' | 'goBack' | 'pop' | 'popToTop' | 'reset' | 'setParams';
  /** The route asked for (navigate, push, replace). */
  name?: string;
  /** Its parameters, or the argument of pop, reset and setParams. */
  params?: unknown;
}

export interface RecordedNavigation {
  /** Every request so far, in order. */
  readonly calls: NavigationCall[];
  /** The requests of one type. */
  callsOf(type: NavigationCall['type']): NavigationCall[];
  /** The route names asked for by navigate, push and replace, in order. */
  names(): string[];
}

export interface RenderScreenOptions {
  params?: object;
  /** Default: a fresh store like the app's. */
  store?: AppStore;
  /** The route name the screen is registered under; default "Screen". */
  name?: string;
}

type AnyScreen = ComponentType<any>; // eslint-disable-line @typescript-eslint/no-explicit-any

function recorder(calls: NavigationCall[]) {
  const named =
    (type: 'navigate' | 'push' | 'replace') =>
    (nameOrRoute: unknown, params?: unknown): void => {
      if (nameOrRoute && typeof nameOrRoute === 'object') {
        const route = nameOrRoute as { name?: string; params?: unknown };
        calls.push({ type, name: route.name, params: route.params });
      } else {
        calls.push({ type, name: String(nameOrRoute), params });
      }
    };
  return {
    navigate: named('navigate'),
    push: named('push'),
    replace: named('replace'),
    goBack: () => void calls.push({ type: 'goBack' }),
    pop: (count?: unknown) => void calls.push({ type: 'pop', params: count }),
    popToTop: () => void calls.push({ type: 'popToTop' }),
    reset: (state: unknown) => void calls.push({ type: 'reset', params: state }),
    setParams: (params: unknown) => void calls.push({ type: 'setParams', params }),
  };
}

/** The real handle with its moves recorded instead of done; `getParent` answers the same recorder. */
function recordingHandle(real: NavigationProp<ParamListBase>, calls: NavigationCall[]): NavigationProp<ParamListBase> {
  const moves = recorder(calls);
  const handle: NavigationProp<ParamListBase> = new Proxy(real, {
    get(target, key, receiver) {
      if (typeof key === 'string' && key in moves) return moves[key as keyof typeof moves];
      if (key === 'getParent') return () => handle;
      if (key === 'canGoBack') return () => true;
      const value: unknown = Reflect.get(target, key, receiver);
      return typeof value === 'function' ? (value as (...a: unknown[]) => unknown).bind(target) : value;
    },
  });
  return handle;
}

const Stack = createNativeStackNavigator();

export async function renderScreen(Screen: AnyScreen, options: RenderScreenOptions = {}) {
  const store = options.store ?? createAppStore();
  const calls: NavigationCall[] = [];
  const handles = new WeakMap<object, NavigationProp<ParamListBase>>();

  function Recorded(props: { navigation: NavigationProp<ParamListBase>; route: unknown }): React.ReactElement {
    let handle = handles.get(props.navigation);
    if (!handle) {
      handle = recordingHandle(props.navigation, calls);
      handles.set(props.navigation, handle);
    }
    return (
      <NavigationContext.Provider value={handle}>
        <Screen navigation={handle} route={props.route} />
      </NavigationContext.Provider>
    );
  }

  const name = options.name ?? 'Screen';
  const view = renderRtl(
    <Provider store={store}>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name={name} component={Recorded} initialParams={options.params} />
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );
  await flush();

  const navigation: RecordedNavigation = {
    calls,
    callsOf: (type) => calls.filter((c) => c.type === type),
    names: () => calls.filter((c) => c.name !== undefined).map((c) => c.name as string),
  };
  return { ...view, store, navigation };
}
