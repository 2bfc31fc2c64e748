/*
 * Checks the rules behind the message list as plain function calls, with no screen and no server.
 * The first group feeds page answers through the shared paging functions: each step returns a new
 * list state and a ticket, and both go into the call that reports the page as received or failed.
 * The second group checks what a tap leads to, given the open position, the message and the marks
 * confirmed so far. It also covers where a confirmed message opens after the rows have moved.
 */
import { describe, expect, it } from 'vitest';
import { startList, beginPage, onEndReached, pageReceived, pageFailed } from '../../app/lists/pagedList';
import { messagesPage, openAfterRead, pageAddress, readAnswer, tapRow, viewOf, type NotificationMessage } from './messagesRules';

const page = (ids: number[], next?: string | null) => ({
  has_error: false,
  message: '',
  result: { notifications: ids.map((id) => ({ id, is_view: 0 })), pagination: { next_page_url: next } },
});

describe('the message pages', () => {
  it('asks the route first, then each next_page_url, and stops at a page without one', () => {
    let list = startList<NotificationMessage>('retrySame', '/core/api/v1/notification/get/list?');
    const addresses: string[] = [];
    // The middle page is empty but names a next one: only a missing next_page_url ends the list,
    // not a page without rows.
    const answers = [page([1, 2], 'http://s.test/core/api/v1/notification/get/list?page=2'), page([], 'http://s.test/core/api/v1/notification/get/list?page=3'), page([3], '')];
    for (const answer of answers) {
      // The end of the list is asked first; when it has no page to offer, beginPage supplies the
      // ticket.
      const [asking, ticket] = onEndReached(list) ?? beginPage(list)!;
      // The ticket's address is still open for more query fields; pageAddress takes off the
      // trailing sign, so '.../list?' becomes '.../list'.
      addresses.push(pageAddress(ticket.url));
      list = pageReceived(asking, ticket, messagesPage(answer));
    }
    expect(addresses).toEqual([
      '/core/api/v1/notification/get/list',
      'http://s.test/core/api/v1/notification/get/list?page=2',
      'http://s.test/core/api/v1/notification/get/list?page=3',
    ]);
    // The empty later page left the list as it was; the end asks nothing more.
    expect(list.items.map((m) => m.id)).toEqual([1, 2, 3]);
    expect(onEndReached(list)).toBeNull();
  });

  it('asks a failed page again, keeping the rows before it', () => {
    let list = startList<NotificationMessage>('retrySame', '/list?');
    const [a, first] = beginPage(list)!;
    list = pageReceived(a, first, messagesPage(page([1], 'http://s.test/list?page=2')));
    const [b, second] = onEndReached(list)!;
    list = pageFailed(b, second);
    // The same page 2 is offered again after the failure, with "&" added because its address
    // already has a query.
    expect(onEndReached(list)![1].url).toBe('http://s.test/list?page=2&');
    expect(list.items).toHaveLength(1);
  });

  it.each([
    ['no answer', null, 'پاسخی از سرور دریافت نشد.'],
    ['has_error with a message', { has_error: true, message: 'خطا' }, 'خطا'],
    ['has_error without one', { has_error: true }, 'پاسخ از سمت سرور نادرست اعلام شده است.'],
    ['no result', { has_error: false }, 'پاسخ از سمت سرور نادرست اعلام شده است.'],
  ])('refuses a page answer with %s', (_name, answer, text) => {
    // The call is wrapped in a function so that expect can catch the error; a text given to
    // toThrow needs to be only a part of the message.
    expect(() => messagesPage(answer)).toThrow(text);
  });

  it('reads the new is_view of a read answer and refuses a failed one', () => {
    // The number 1 comes back as the text '1', the form in which the marks keep it.
    expect(readAnswer({ has_error: false, result: { notification: { is_view: 1 } } })).toBe('1');
    // The thrown text is the general one, although the answer carries its own under `massages`.
    expect(() => readAnswer({ has_error: true, massages: [{ text: 'نه' }] })).toThrow('پاسخ از سمت سرور نادرست اعلام شده است.');
  });
});

describe('a tap on a row', () => {
  // is_view occurs as a number and as text, so both forms are tried for unread and read.
  const unread = { id: 7, is_view: 0 };
  const unreadText = { id: 8, is_view: '0' };
  const read = { id: 9, is_view: 1 };
  const readText = { id: 10, is_view: '1' };
  it.each([
    ['an unread one (number)', null, unread, 2, { kind: 'markRead', id: '7' }],
    ['an unread one (text)', 0, unreadText, 2, { kind: 'markRead', id: '8' }],
    ['a read one (number)', null, read, 3, { kind: 'open', index: 3 }],
    ['a read one (text), another open', 1, readText, 3, { kind: 'open', index: 3 }],
    ['the open one', 3, readText, 3, { kind: 'close' }],
  ] as const)('on %s', (_name, open, message, index, step) => {
    // The empty Map means nothing was confirmed yet, so is_view alone decides. In the last case
    // the open position 3 equals the tapped one, and the row closes.
    expect(tapRow(open, message, index, new Map())).toEqual(step);
  });

  it('treats a message the server confirmed here as read', () => {
    // The key is text while the message's id is the number 7, and the message still says is_view
    // 0: the mark wins over it.
    const marks = new Map([['7', '1']]);
    expect(viewOf(unread, marks)).toBe('1');
    expect(tapRow(null, unread, 0, marks)).toEqual({ kind: 'open', index: 0 });
  });

  it('opens the confirmed message where it stands now, or nothing when it has gone', () => {
    // A refresh moved message 7 from position 0 to 2, then its read answer came.
    const after = [{ id: 11 }, { id: 12 }, { id: 7 }];
    // The id '7' is found at position 2 although the row holds it as a number; in the next check
    // it is absent, and null leaves no row open.
    expect(openAfterRead(after, '7')).toBe(2);
    expect(openAfterRead([{ id: 11 }], '7')).toBeNull();
  });
});
