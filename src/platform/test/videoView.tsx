/**
 * The video engine of the Node tests: it draws nothing but records what the
 * player asked of it (source with headers, paused, rate, volume, track and
 * every seek), and its hooks emit the engine's events to the view drawn last.
 */
import { useEffect, useRef } from 'react';
import { View } from 'react-native';
import type { VideoViewProps } from '../types';

export interface TestVideoState {
  props: VideoViewProps;
  seeks: number[];
}

export interface VideoHooks {
  /** The video view drawn last, or null once it is gone. */
  video(): TestVideoState | null;
  videoLoad(duration: number, heights?: number[]): void;
  videoProgress(currentTime: number, playableDuration?: number): void;
  videoBuffer(isBuffering: boolean): void;
  videoEnd(): void;
  videoError(error?: unknown): void;
  videoPlayRefused(): void;
}

export function createTestVideoView() {
  let current: TestVideoState | null = null;
  const props = (): VideoViewProps => {
    if (!current) throw new Error('no video view is drawn');
    return current.props;
  };

  function TestVideoView(viewProps: VideoViewProps) {
    const state = useRef<TestVideoState>({ props: viewProps, seeks: [] });
    state.current.props = viewProps;
    current = state.current;
    useEffect(() => {
      const mine = state.current;
      current = mine;
      viewProps.onReady?.({ seek: (seconds) => mine.seeks.push(seconds) });
      return () => {
        if (current === mine) current = null;
      };
      // The handle is given once per view, as the engine does.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, []);
    return <View testID={viewProps.testID} />;
  }

  const hooks: VideoHooks = {
    video: () => current,
    videoLoad: (duration, heights = []) => props().onLoad?.({ duration, videoTracks: heights.map((height) => ({ height })) }),
    videoProgress: (currentTime, playableDuration = currentTime) => props().onProgress?.({ currentTime, playableDuration }),
    videoBuffer: (isBuffering) => props().onBuffer?.({ isBuffering }),
    videoEnd: () => props().onEnd?.(),
    videoError: (error = new Error('test error')) => props().onError?.(error),
    videoPlayRefused: () => props().onPlayRefused?.(),
  };
  return { view: TestVideoView, hooks };
}
