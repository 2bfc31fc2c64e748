/**
 * Helpers of component tests: render inside the app's right-to-left root,
 * press what react-native-web draws, and let effects run.
 */
import type { ReactElement } from 'react';
import { View } from 'react-native';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach } from 'vitest';
import { requestsAndWorkSettled, workSettled, type Pass } from './work';

afterEach(() => cleanup());

function inRoot(ui: ReactElement) {
  return (
    <View dir="rtl" lang="fa" style={{ flex: 1 }}>
      {ui}
    </View>
  );
}

/** Renders in the app's root; `rerender` keeps that root, so state survives. */
export function renderRtl(ui: ReactElement) {
  const view = render(inRoot(ui));
  return { ...view, rerender: (next: ReactElement) => view.rerender(inRoot(next)) };
}

export function press(testId: string): void {
  act(() => {
    fireEvent.click(screen.getByTestId(testId));
  });
}

const inAct: Pass = async (step) => {
  await act(step);
};

/**
 * Lets pending effects and promise continuations run, and what they start on
 * the test platform end (see ./work.ts), until a pass with its React work
 * starts nothing new.
 */
export function flush(): Promise<void> {
  return workSettled(inAct);
}

/** As `flush`, and the screen's requests answer, until a pass starts no further request. */
export function settle(): Promise<void> {
  return requestsAndWorkSettled(inAct);
}
