/**
 * Helpers of component tests: render inside the app's right-to-left root,
 * press what react-native-web draws, and let effects run.
 */
import type { ReactElement } from 'react';
import { View } from 'react-native';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach } from 'vitest';
import { requestsSettled } from '../app/api/ApiClient';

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

/** Lets pending effects and promise continuations run. */
export async function flush(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 5; i += 1) await new Promise((r) => setTimeout(r, 0));
  });
}

/** Lets the screen's requests answer and what they start run, a few rounds deep. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 4; i += 1) {
    await flush();
    await act(() => requestsSettled());
  }
}
