// @vitest-environment happy-dom
import { act, fireEvent, screen } from '@testing-library/react';
import { Pressable, Text, View } from 'react-native';
import { beforeEach, describe, expect, it } from 'vitest';
import { getTestHooks } from '../../platform/test';
import { AlertService, type AlertRequest } from '../../app/widgets/AlertService';
import { renderRtl, settle } from '../../testing';
import { pathOf, queryOf } from '../testing/catalogueServer';
import { useCourseFeed } from './useCourseFeed';

/**
 * Alert requests recorded during the current test, oldest first.
 */
let alerts: AlertRequest[];
beforeEach(() => {
  // A new array for each test keeps one test's alerts out of the next. The ref stands in for the
  // alert view, so a test can read a request and press its buttons by hand.
  alerts = [];
  AlertService.setRef({ open: (req) => void alerts.push(req), isOpen: () => false });
});

/**
 * Shows the loaded ids as text and turns a press into reaching the end of the list. The size
 * handlers are not attached, so later pages load only when a test presses.
 */
function Feed() {
  const feed = useCourseFeed<{ id: number }>('comments', '7', () => undefined, () => undefined);
  return (
    <View>
      <Text testID="items">{feed.items.map((i) => i.id).join(',')}</Text>
      <Pressable testID="end" onPress={feed.onEndReached} />
    </View>
  );
}

const PAGE_PATH = '/feedback/comment/courses/7/get';

/**
 * Serves three pages of two entries: page 1 holds ids 10 and 11, page 3 holds 30 and 31 and has no
 * next address. A request without a page parameter counts as page 1. The flag is an object because
 * the handler reads it at each request, so a test can switch the failure off midway.
 */
function pages(failSecond: { on: boolean }) {
  getTestHooks().httpHandler = (req) => {
    const page = Number(queryOf(req.url).get('page') ?? 1);
    if (page === 2 && failSecond.on) return { status: 500, text: 'down' };
    const next = page < 3 ? `http://app.test${PAGE_PATH}?page=${page + 1}` : null;
    return { json: { action: true, data: { data: [{ id: page * 10 }, { id: page * 10 + 1 }], next_page_url: next } } };
  };
}

/**
 * Reduces each request to a comparable form: the host is removed, the token's value becomes W, and
 * everything from the app version on is cut.
 */
const sent = () => getTestHooks().httpRequests.filter((r) => pathOf(r.url) === PAGE_PATH).map((r) => r.url.replace(/^https?:\/\/[^/]+/, '').replace(/wstoken=[^&]*/, 'wstoken=W').replace(/&__app_version.*$/, ''));
const endReached = async () => {
  act(() => {
    fireEvent.click(screen.getByTestId('end'));
  });
  // Lets the answer arrive and the list redraw before the next check.
  await settle();
};

describe('the comments and questions paging', () => {
  it('asks the first page at the route address, then each next page, and nothing after the last', async () => {
    pages({ on: false });
    renderRtl(<Feed />);
    await settle();
    await endReached();
    await endReached();
    // The third press comes when page 3 is already shown and must send nothing.
    await endReached();
    expect(screen.getByTestId('items').textContent).toBe('10,11,20,21,30,31');
    expect(sent()).toEqual([PAGE_PATH + '?wstoken=W', PAGE_PATH + '?page=2&wstoken=W', PAGE_PATH + '?page=3&wstoken=W']);
  });

  it('asks one page at a time', async () => {
    pages({ on: false });
    renderRtl(<Feed />);
    await settle();
    // Both presses fall in one act, before page 2 can answer. Two requests in total means the
    // first page plus a single page 2.
    act(() => {
      fireEvent.click(screen.getByTestId('end'));
      fireEvent.click(screen.getByTestId('end'));
    });
    await settle();
    expect(sent()).toHaveLength(2);
  });

  it('a failed page keeps the list; its alert’s retry asks the same page again', async () => {
    const failing = { on: true };
    pages(failing);
    renderRtl(<Feed />);
    await settle();
    await endReached();
    expect(screen.getByTestId('items').textContent).toBe('10,11');
    expect(alerts.at(-1)?.options).toEqual({ type: 'alert', cancelable: false });
    // The server recovers before the alert's first button is pressed, so the retry succeeds. The
    // two page=2 requests are the failed one and its repeat.
    failing.on = false;
    act(() => alerts.at(-1)?.buttons?.[0]?.onPress?.());
    await settle();
    expect(screen.getByTestId('items').textContent).toBe('10,11,20,21');
    expect(sent().filter((u) => u.includes('page=2'))).toHaveLength(2);
  });

  it('a list mounted again starts from the first page', async () => {
    pages({ on: false });
    const first = renderRtl(<Feed />);
    await settle();
    await endReached();
    // Unmounting must discard the position reached, so the last request carries no page parameter.
    first.unmount();
    renderRtl(<Feed />);
    await settle();
    expect(screen.getByTestId('items').textContent).toBe('10,11');
    expect(sent().at(-1)).toBe(PAGE_PATH + '?wstoken=W');
  });
});
