// @vitest-environment happy-dom
import { Text } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { flush, renderRtl } from '../../testing';
import { RefreshableFlatList } from './PullToRefresh';

describe('pull to refresh', () => {
  it.each([
    ['a browser touch (the position on its touch points)', (y: number) => ({ touches: [{ pageY: y, clientY: y }] })],
    ['a touch event with its own position', (y: number) => ({ pageY: y, touches: [{ pageY: y }] })],
  ])('refreshes after a long enough drag down from the top, for %s', async (_name, at) => {
    const onRefresh = vi.fn();
    renderRtl(
      <RefreshableFlatList testID="list" data={[1, 2]} renderItem={({ item }) => <Text>{item}</Text>} onRefresh={onRefresh} refreshing={false} />,
    );
    await flush();
    const list = screen.getByTestId('list');
    // A touch event as the browser sends it, with the given fields.
    const send = (type: string, fields: object) => {
      const event = new Event(type, { bubbles: true, cancelable: true });
      for (const [key, value] of Object.entries(fields)) Object.defineProperty(event, key, { value });
      act(() => void fireEvent(list, event));
    };
    const drag = (to: number) => {
      send('touchstart', at(100));
      send('touchmove', at(to));
      send('touchend', { touches: [] });
    };
    drag(140); // a short pull does nothing
    expect(onRefresh).not.toHaveBeenCalled();
    drag(300);
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });
});

describe('the end of the list', () => {
  type Probe = { props: { onLayout: (e: unknown) => void; onContentSizeChange: (w: number, h: number) => void } };

  // Six rows whose content ends 200 px below a 700 px list. A list draws the
  // rows of a new page a moment after it gets them; the content it measures
  // before is not its end.
  it.each([
    ['every row drawn', 10, 1],
    ['the last row not drawn yet', 3, 0],
  ])('a size change near the end with %s (%i of six rows drawn) is reported %i time(s)', async (_name, drawnAtFirst, reports) => {
    const onEndReached = vi.fn();
    let list: Probe | null = null;
    renderRtl(
      <RefreshableFlatList
        listRef={(ref) => void (list = ref as unknown as Probe)}
        data={[1, 2, 3, 4, 5, 6]}
        renderItem={({ item }) => <Text>{item}</Text>}
        initialNumToRender={drawnAtFirst}
        onEndReached={onEndReached}
        onEndReachedThreshold={0.5}
      />,
    );
    await flush();
    act(() => list!.props.onLayout({ nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 700 } } }));
    onEndReached.mockClear();
    act(() => list!.props.onContentSizeChange(390, 900));
    expect(onEndReached).toHaveBeenCalledTimes(reports);
  });
});
