/**
 * Plays one of the app's own Lottie animations. The player (lottie-web) and
 * the animation files are loaded only when an animation is first drawn, so
 * they stay out of the first screen's scripts.
 */
import { useEffect, useRef } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import { createLogger } from '../../platform';

const log = createLogger('widgets');

export type AnimationName =
  | 'success'
  | 'alert'
  | 'info'
  | 'warn'
  | 'question'
  | 'loading'
  | 'intro1'
  | 'intro2'
  | 'intro3'
  | 'intro4'
  | 'intro5'
  | 'intro';

type JsonModule = { default: object };

/**
 * Each entry is a function, so an import runs only when its animation is asked for. The `Record`
 * type makes the compiler demand an entry for each name added to `AnimationName`.
 */
const animationFiles: Record<AnimationName, () => Promise<JsonModule>> = {
  success: () => import('../../assets/animations/success.json'),
  alert: () => import('../../assets/animations/alert.json'),
  info: () => import('../../assets/animations/info.json'),
  warn: () => import('../../assets/animations/warn.json'),
  question: () => import('../../assets/animations/question.json'),
  loading: () => import('../../assets/animations/loading.json'),
  // The intro slides of the account screen, and their default.
  intro1: () => import('../../assets/animations/intro1.json'),
  intro2: () => import('../../assets/animations/intro2.json'),
  intro3: () => import('../../assets/animations/intro3.json'),
  intro4: () => import('../../assets/animations/intro4.json'),
  intro5: () => import('../../assets/animations/intro5.json'),
  intro: () => import('../../assets/animations/intro.json'),
};

interface LottiePlayerAnimation {
  setSpeed(speed: number): void;
  destroy(): void;
}

interface LottiePlayer {
  loadAnimation(params: {
    container: Element;
    renderer: 'svg';
    loop: boolean;
    autoplay: boolean;
    animationData: object;
    rendererSettings?: Record<string, unknown>;
  }): LottiePlayerAnimation;
}

/**
 * Holds the promise and not the player, so views mounted while the script is still loading share
 * one import.
 */
let playerPromise: Promise<LottiePlayer> | null = null;

function loadPlayer(): Promise<LottiePlayer> {
  if (!playerPromise) {
    playerPromise = import('lottie-web/build/player/lottie_light').then(
      (mod) => ((mod as { default?: unknown }).default ?? mod) as LottiePlayer,
    );
    // A failed import clears the stored promise, so the next view to mount tries again. Callers
    // that already hold the promise still get the rejection and log it.
    playerPromise.catch(() => {
      playerPromise = null;
    });
  }
  return playerPromise;
}

export interface LottieViewProps {
  name: AnimationName;
  loop?: boolean;
  autoplay?: boolean;
  speed?: number;
  /** A new value plays the animation again from its start. */
  playKey?: unknown;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * lottie-web draws into a DOM element, so the ref's value is checked at run time. A null ref fails
 * the check too.
 */
function isElement(node: unknown): node is Element {
  return !!node && typeof (node as Element).appendChild === 'function' && typeof (node as Element).tagName === 'string';
}

export function LottieView({ name, loop = false, autoplay = true, speed = 1, playKey, style, testID }: LottieViewProps) {
  const host = useRef<View>(null);

  // `playKey` is not read in here. Its place among the dependencies is what makes a new value
  // destroy the running animation and create another one.
  useEffect(() => {
    let cancelled = false;
    let animation: LottiePlayerAnimation | null = null;
    // A name outside the table, possible only past the type check, plays `info`.
    const load = animationFiles[name] ?? animationFiles.info;
    Promise.all([loadPlayer(), load()])
      .then(([player, file]) => {
        const node: unknown = host.current;
        // The view may have unmounted or changed its props while the files loaded. Starting now
        // would leave an animation that no cleanup destroys.
        if (cancelled || !isElement(node)) return;
        // The data is cloned because an imported module is one shared object and lottie-web
        // changes the data it is given.
        animation = player.loadAnimation({
          container: node,
          renderer: 'svg',
          loop,
          autoplay,
          animationData: structuredClone(file.default),
          rendererSettings: { preserveAspectRatio: 'xMidYMid meet' },
        });
        if (speed !== 1) animation.setSpeed(speed);
      })
      .catch((error) => log.warn('animation unavailable', error));
    // The flag stops a load still under way, and `destroy` ends an animation that has already
    // started.
    return () => {
      cancelled = true;
      animation?.destroy();
    };
  }, [name, loop, autoplay, speed, playKey]);

  return <View ref={host} style={style} testID={testID} dataSet={{ animation: name }} />;
}
