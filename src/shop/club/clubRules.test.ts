/*
 * Checks the club rules on plain records, with no screen and no request. The first group covers
 * single rows: where a mission leads, and the texts and signs of codes and score movements. The
 * second covers reading a whole page and refusing an answer without its list. Many inputs come
 * both as numbers and as strings, because the rules convert before they compare.
 */
import { describe, expect, it } from 'vitest';
import { isExpired, missionTarget, readClubPage, transactionTexts, voucherPoints, voucherTexts } from './clubRules';

describe('club rows', () => {
  // The string "4" matches like the number; undefined converts to NaN, which equals neither known
  // key.
  it.each([
    [4, 'ShareWithCode'],
    ['4', 'ShareWithCode'],
    [8, 'Profile'],
    [1, null],
    [2, null],
    [undefined, null],
  ])('a mission of key %j leads to %j', (key, target) => {
    expect(missionTarget(key)).toBe(target);
  });

  // A movement of 0 points counts as none, so the third code gives null although it has a
  // movement.
  it.each([
    [{ is_expire: 1, club_transaction: null }, true, null],
    [{ is_expire: 0, club_transaction: { amount: 40 } }, false, '40'],
    [{ is_expire: '1', club_transaction: { amount: 0 } }, true, null],
    [{ club_transaction: {} }, false, null],
  ])('a taken code %j: expired %s, points %j', (code, expired, points) => {
    expect(isExpired(code)).toBe(expired);
    expect(voucherPoints(code)).toBe(points);
  });

  // The unused code must read "0 از 1": a zero count is written, not left blank.
  it('writes a taken code with its ceiling, validity and uses', () => {
    expect(voucherTexts({ value: '20%', title: 'تخفیف', max_value_formatted: '5 تومان', active_time: 'تا فردا', used_count: 0, max_use_count_per_user: 1 })).toEqual({
      valueLine: '20% تخفیف',
      ceiling: 'حداکثر : 5 تومان',
      validity: 'اعتبار : تا فردا',
      uses: 'تعداد دفعات استفاده شده : 0 از 1',
    });
  });

  // Only a present zero means spent, so the row without is_increment gets a plus. Positions count
  // from 1: index 11 gives "#12".
  it.each([
    [{ is_increment: 0, amount: 40 }, 0, true, '40 -  امتیاز', '#1'],
    [{ is_increment: 1, amount: 10 }, 11, false, '10 +  امتیاز', '#12'],
    [{ is_increment: '0', amount: '5' }, 2, true, '5 -  امتیاز', '#3'],
    [{ amount: 5 }, 0, false, '5 +  امتیاز', '#1'],
  ])('a score movement %j at index %i: spent %s', (tx, index, spent, points, position) => {
    expect(transactionTexts(tx, index)).toEqual({ spent, label: 'تراکنش :  ', points, position });
  });
});

describe('a club page', () => {
  it('reads the list of its name, its last page, a next page and the score, whatever has_error says', () => {
    const page = readClubPage({ has_error: true, result: { transactions: { data: [{ a: 1 }], last_page: '3', next_page_url: 'x' }, score: 70 } }, 'transactions');
    expect(page).toEqual({ rows: [{ a: 1 }], lastPage: 3, hasNext: true, score: 70 });
    expect(readClubPage({ result: { missions: { data: [], last_page: 0, next_page_url: null } } }, 'missions').hasNext).toBe(false);
  });

  // Each answer sits in its own array so that it arrives as one argument. The last has the list's
  // record, but its data is a string and not an array.
  it.each([[{ result: {} }], [{}], [null], [{ result: { missions: { data: 'x' } } }]])('refuses %j without its list', (answer) => {
    expect(() => readClubPage(answer, 'missions')).toThrow('پاسخ از سمت سرور نادرست اعلام شده است.');
  });
});
