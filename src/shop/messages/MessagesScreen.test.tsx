// @vitest-environment happy-dom
import { act, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { getPlatform } from '../../platform';
import { getTestHooks } from '../../platform/test';
import type { HttpRequest } from '../../platform/types';
import { requestsSettled } from '../../app/api/ApiClient';
import { KvKeys } from '../../app/kvKeys';
import { AlertService, type AlertRequest } from '../../app/widgets/AlertService';
import { flush, press, renderScreen } from '../../testing';
import { fakeServer, formFieldsOf, ok, queryOf } from '../testing/fakeServer';
import { MessagesScreen } from './MessagesScreen';

// Layout never happens in happy-dom, so the list's end and pull are driven through the list's props.
const listProps: { current: { onEndReached?: () => void; onRefresh?: () => void } | null } = vi.hoisted(() => ({ current: null }));
// Vitest lifts vi.mock above the imports, so the factory can reach `listProps` only because
// vi.hoisted creates it just as early.
vi.mock('../../app/widgets/PullToRefresh', async () => {
  const { FlatList } = await import('react-native');
  return {
    RefreshableFlatList: (props: Record<string, unknown>) => {
      // Overwritten on each render, so a test that calls a handler gets the one from the latest
      // render, not a stale closure.
      listProps.current = props as never;
      // The pull props are taken out before the rest goes to the plain FlatList, which would
      // otherwise build a refresh control of its own.
      const { onRefresh: _r, refreshing: _f, ...rest } = props;
      return <FlatList {...(rest as object as React.ComponentProps<typeof FlatList>)} />;
    },
  };
});

/**
 * Method and path without the query: one entry answers every page of the list, and `pages` tells
 * them apart by the "page" value.
 */
const LIST = 'GET /core/api/v1/notification/get/list';
const READ = 'POST /core/api/v1/notification/mark/as/read';
let alerts: AlertRequest[];

beforeEach(async () => {
  alerts = [];
  listProps.current = null;
  // Alerts are collected in `alerts` for the tests to count and read, instead of being shown.
  AlertService.setRef({ open: (req) => void alerts.push(req), isOpen: () => false });
  // Stored before any render, because the screen reads the token once, when it opens.
  await getPlatform().kv.multiSet([[KvKeys.Token, 'tok-101']]);
});

/**
 * One step starts the next: the token read leads to a request, its answer to a state change, and
 * that perhaps to another request. Four rounds cover the chains in these tests; a longer chain
 * would need more.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 4; i += 1) {
    await flush();
    await act(() => requestsSettled());
  }
}

/**
 * `extra` is spread last, so it can add fields such as `url` or replace the defaults.
 */
const message = (id: number, is_view: number | string, extra: object = {}) => ({
  id,
  is_view,
  title: 'عنوان ' + id,
  short_content: 'خلاصه ' + id,
  content: '<b>متن</b> ' + id,
  created_at: '1405/10/11',
  ...extra,
});
/**
 * Without `next` the next_page_url is '', which marks the last page.
 */
const answer = (notifications: unknown[], next = '') => ok({ has_error: false, message: '', result: { notifications, pagination: { next_page_url: next } } });

/** Pages by their "page" query; a page listed in `failing` fails once. */
function pages(table: Record<string, ReturnType<typeof answer>>, failing: string[] = []) {
  return (req: HttpRequest) => {
    // The first address carries no "page" value, so it counts as page 1.
    const page = queryOf(req).get('page') ?? '1';
    if (failing.includes(page)) {
      // The entry is removed from the array passed in, so the next request for that page gets its
      // answer from the table.
      failing.splice(failing.indexOf(page), 1);
      return { status: 500, text: '' };
    }
    return table[page]!;
  };
}

/**
 * The pattern allows digits only after "message-", which leaves out ids such as message-state-1
 * and message-open-1; the result keeps the order on screen.
 */
const rowIds = () => screen.queryAllByTestId(/^message-\d+$/).map((n) => n.getAttribute('data-testid'));
const label = (id: number) => screen.getByTestId('message-state-' + id).textContent;

describe('the message list', () => {
  it('shows only its empty text for a first page without messages', async () => {
    getTestHooks().httpHandler = fakeServer({ [LIST]: answer([]) });
    await renderScreen(MessagesScreen);
    await settle();
    expect(screen.getByTestId('nothing-text').textContent).toBe('پیامی ندارید.');
    expect(screen.queryByTestId('nothing-button')).toBeNull();
    expect(screen.queryByTestId('messages-list')).toBeNull();
  });

  it('sends the token twice, pages on, and after a failed later page its retry appends that page', async () => {
    const hooks = getTestHooks();
    hooks.httpHandler = fakeServer({
      [LIST]: pages({ '1': answer([message(1, 1), message(2, 1)], 'http://api.test/core/api/v1/notification/get/list?page=2'), '2': answer([message(3, 1)]) }, ['2']),
    });
    await renderScreen(MessagesScreen);
    await settle();
    act(() => listProps.current?.onEndReached?.());
    await settle();
    expect(screen.getByTestId('nothing-view').getAttribute('data-type')).toBe('retry');
    expect(alerts).toHaveLength(1);
    press('nothing-button');
    await settle();
    // Cuts off the version parameters at the end of the address, so the patterns below can end
    // right after the token.
    const urls = hooks.httpRequests.map((r) => r.url.replace(/&__app_version.*/, ''));
    expect(urls[0]).toMatch(/\/core\/api\/v1\/notification\/get\/list\?wstoken=[^&]*&token=tok-101$/);
    // The next_page_url already has a query, so the token parameters join it with "&" where the
    // first address needed "?".
    expect(urls[1]).toMatch(/^http:\/\/api\.test\/core\/api\/v1\/notification\/get\/list\?page=2&wstoken=[^&]*&token=tok-101$/);
    // The retry asks for exactly the page that failed, neither the first one nor the one after.
    expect(urls[2]).toBe(urls[1]);
    expect(hooks.httpRequests.every((r) => r.headers.Authorization === 'bearer tok-101')).toBe(true);
    expect(rowIds()).toEqual(['message-1', 'message-2', 'message-3']);
  });

  it('opens a read row at once, marks an unread one first, and closes the open row on a tap or a pull', async () => {
    const hooks = getTestHooks();
    // Holds back the read answer: the handler below puts the real resolver here once the request
    // arrives, so the test can look at the row while it waits.
    let release: () => void = () => undefined;
    hooks.httpHandler = fakeServer({
      [LIST]: answer([message(1, '1', { url: 'https://site.test/a', image_url: 'data:image/png;base64,AA', icon: 'https://site.test/i.png' }), message(2, 0), message(3, 1)]),
      [READ]: () =>
        new Promise((resolve) => {
          release = () => resolve(ok({ has_error: false, result: { notification: { is_view: 1 } } }));
        }),
    });
    await renderScreen(MessagesScreen);
    await settle();
    // Texts are plain text: the markup shows as it came.
    press('message-1');
    expect(screen.getByTestId('message-open-1').textContent).toContain('<b>متن</b> 1');
    expect(screen.getByTestId('message-picture-1')).toBeTruthy();
    expect(screen.getByTestId('message-link-1').textContent).toBe('لینک : https://site.test/a');
    expect(screen.queryByTestId('message-link-3')).toBeNull();

    press('message-2');
    // Only a flush, not settle(): that also awaits requestsSettled(), and the read is still
    // unanswered here.
    await flush();
    // The unread row waits for the server; the first stays open meanwhile.
    expect(label(2)).toBe('خوانده نشده');
    expect(screen.queryByTestId('message-open-2')).toBeNull();
    const read = hooks.httpRequests.find((r) => r.method === 'POST')!;
    // The request goes out as a POST and names PATCH in a form field.
    expect(formFieldsOf(read)).toEqual([
      ['id', '2'],
      ['_method', 'PATCH'],
    ]);
    expect(queryOf(read).get('token')).toBe('tok-101');
    release();
    await settle();
    expect(label(2)).toBe('خوانده شده');
    expect(screen.getByTestId('message-open-2')).toBeTruthy();
    expect(screen.queryByTestId('message-open-1')).toBeNull();

    // Message 2 is the open row now, so a second tap closes it and sends nothing.
    press('message-2');
    expect(screen.queryByTestId('message-open-2')).toBeNull();
    press('message-3');
    // Still the single read of message 2: messages 1 and 3 came as read, one with the text '1' and
    // one with the number 1.
    expect(hooks.httpRequests.filter((r) => r.method === 'POST')).toHaveLength(1);
    // Message 3 is open at this moment, so the check below proves that the pull closed it.
    act(() => listProps.current?.onRefresh?.());
    await settle();
    expect(screen.queryByTestId(/^message-open-/)).toBeNull();
  });

  it('leaves the row closed and unread after a failed read, with a one-button alert', async () => {
    getTestHooks().httpHandler = fakeServer({
      [LIST]: answer([message(5, 0)]),
      [READ]: ok({ has_error: true, message: '', massages: [{ type: 'error', text: 'ثبت نشد' }], result: null }),
    });
    await renderScreen(MessagesScreen);
    await settle();
    press('message-5');
    await settle();
    expect(alerts).toHaveLength(1);
    // `message` is empty, so the alert's text comes from the `massages` entry; trim keeps
    // surrounding white space out of the comparison.
    expect(alerts[0]!.body.trim()).toBe('ثبت نشد');
    expect(alerts[0]!.buttons).toHaveLength(1);
    expect(screen.queryByTestId('message-open-5')).toBeNull();
    expect(label(5)).toBe('خوانده نشده');
  });
});
