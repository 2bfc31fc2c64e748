// @vitest-environment happy-dom
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { press, renderRtl } from '../src/testing';
import { DEFAULT_OPTIONS } from './defaults';
import { DatePicker, type DatePickerProps } from './index';
import { MONTH_ANIMATION_MS } from './utils';

/**
 * getByTestId throws when nothing matches, so the checks that something is absent use
 * screen.queryByTestId instead.
 */
const byId = (id: string) => screen.getByTestId(id);
const title = () => byId('datepicker-title-text').textContent;
const yearField = () => byId('datepicker-year') as HTMLInputElement;
const day = (date: string) => byId('datepicker-day-' + date);
/**
 * The day's cell holds the background, corner radius, opacity and aria-selected; its first child
 * holds the text colour and font.
 */
const dayText = (date: string) => day(date).firstElementChild as HTMLElement;

/**
 * Moves the fake clock inside act, so that React applies the state updates the timers cause before
 * the next assertion reads the page.
 */
function advance(ms: number) {
  act(() => {
    vi.advanceTimersByTime(ms);
  });
}

/**
 * Replaces the whole text in a single change event, not key by key: "1999" never passes through
 * "1", "19" or "199". The field keeps its focus, so range handling on blur stays out until a test
 * fires it.
 */
function typeYear(text: string) {
  act(() => {
    fireEvent.change(yearField(), { target: { value: text } });
  });
}

/**
 * Four different colours, so that a matched style tells which option it came from. The styles read
 * back in decimal: #112233 is 17, 34, 51.
 */
const COLORS = { mainColor: '#112233', markColor: '#445566', todayTextColor: '#778899', selectedTextColor: '#aabbcc' };

/**
 * Renders the picker with spies that stay the same over rerenders, so their calls add up through a
 * test. Later props win: the defaults here, then the first render's props, then those of the
 * rerender. A rerender does not remember the one before it, only the first.
 */
function renderPicker(props: Partial<DatePickerProps> = {}) {
  const calls = { date: vi.fn(), month: vi.fn(), selected: vi.fn() };
  const ui = (p: Partial<DatePickerProps>) => (
    <DatePicker
      current="1402/05/17"
      selected="1402/05/17"
      onDateChange={calls.date}
      onMonthYearChange={calls.month}
      onSelectedChange={calls.selected}
      options={COLORS}
      {...props}
      {...p}
    />
  );
  const view = renderRtl(ui({}));
  return { calls, rerender: (p: Partial<DatePickerProps>) => view.rerender(ui(p)) };
}

beforeEach(() => {
  // Today is 1402/05/10 (2023-08-01).
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date', 'requestAnimationFrame', 'cancelAnimationFrame'] });
  // Date counts months from 0, so 7 is August. The "today" cell depends on this clock.
  vi.setSystemTime(new Date(2023, 7, 1, 10, 0));
});
afterEach(() => {
  // Puts the real clock back, so that the fixed date does not leak into later tests.
  vi.useRealTimers();
});

describe('month arrows', () => {
  it('step across the year end both ways and report the month text', () => {
    const { calls } = renderPicker({ current: '1402/12/05', selected: '1402/12/05' });
    expect(title()).toBe('اسفند۱۴۰۲');
    press('datepicker-next-month');
    expect(title()).toBe('فروردین۱۴۰۳');
    // The callback gets Latin digits with a two-digit month after a space, while the title shows
    // Persian digits.
    expect(calls.month).toHaveBeenLastCalledWith('1403 01');
    // Waits out the slide with 50 ms to spare; a press during it would be ignored, as the double
    // press below shows.
    advance(MONTH_ANIMATION_MS + 50);
    press('datepicker-previous-month');
    press('datepicker-previous-month');
    // The second tap came while the header was still sliding.
    expect(calls.month.mock.calls).toEqual([['1403 01'], ['1402 12']]);
    advance(MONTH_ANIMATION_MS + 50);
    press('datepicker-previous-month');
    expect(title()).toBe('بهمن۱۴۰۲');
    // The selected day stays.
    expect(calls.date).not.toHaveBeenCalled();
  });

  it('are invisible and inert when month changes are blocked or a bound is reached', () => {
    const { calls, rerender } = renderPicker({ disableDateChange: true });
    // A blocked arrow stays in the tree at opacity 0, so it can still be pressed; the test has to
    // prove that the press does nothing.
    for (const id of ['datepicker-next-month', 'datepicker-previous-month']) {
      expect(byId(id).style.opacity).toBe('0');
      press(id);
    }
    press('datepicker-title');
    expect(screen.queryByTestId('datepicker-month-overlay')).toBeNull();
    expect(calls.month).not.toHaveBeenCalled();

    // disableDateChange must be reset explicitly, since the first render's props carry over. The
    // bounds leave just months 05 and 06: at 05 only the next arrow works, and one step to 06
    // swaps the two.
    rerender({ disableDateChange: false, minimumDate: '1402/05/01', maximumDate: '1402/06/20' });
    expect(byId('datepicker-previous-month').style.opacity).toBe('0');
    expect(byId('datepicker-next-month').style.opacity).toBe('1');
    press('datepicker-next-month');
    advance(MONTH_ANIMATION_MS + 50);
    expect(byId('datepicker-next-month').style.opacity).toBe('0');
    expect(byId('datepicker-previous-month').style.opacity).toBe('1');
  });
});

describe('days', () => {
  it('look by marked, selected, today and disabled', () => {
    // One mark for each case: the 3rd is only marked, the 17th is also the selected day, and the
    // 10th is also today.
    renderPicker({ markedDates: ['1402/05/03', '1402/05/17', '1402/05/10'], maximumDate: '1402/05/25' });
    // Marked, not selected: a square in the mark colour.
    expect(day('1402/05/03').style.backgroundColor).toBe('rgba(68, 85, 102, 1.00)');
    expect(day('1402/05/03').style.borderRadius).toBe('0px');
    // Marked and selected: a circle in the main colour, in the selected text colour.
    expect(day('1402/05/17').style.backgroundColor).toBe('rgba(17, 34, 51, 1.00)');
    expect(day('1402/05/17').style.borderRadius).not.toBe('0px');
    expect(dayText('1402/05/17').style.color).toBe('rgba(170, 187, 204, 1.00)');
    // Today keeps its own text colour while not selected.
    expect(dayText('1402/05/10').style.color).toBe('rgba(119, 136, 153, 1.00)');
    // The 11th is the plain neighbour: not today, marked or selected.
    expect(dayText('1402/05/11').style.color).not.toBe('rgba(119, 136, 153, 1.00)');
    expect(day('1402/05/11').style.backgroundColor).toBe('');
    // Past the maximum: faded and inert.
    expect(day('1402/05/26').style.opacity).toBe('0.2');
  });

  it('report a tapped day, again for the selected one, never a disabled one', () => {
    const { calls } = renderPicker({ maximumDate: '1402/05/25' });
    // The selected day is reported on the first render, before any tap.
    expect(calls.selected).toHaveBeenCalledWith('1402/05/17');
    press('datepicker-day-1402/05/20');
    press('datepicker-day-1402/05/20');
    press('datepicker-day-1402/05/26');
    // The full call list proves both halves: two taps on the 20th give two calls, and the 26th,
    // past the maximum, gives none.
    expect(calls.date.mock.calls).toEqual([['1402/05/20'], ['1402/05/20']]);
    // The caller's selected prop is still the 17th here; the picker moves its own selection on a
    // tap.
    expect(calls.selected).toHaveBeenLastCalledWith('1402/05/20');
    expect(day('1402/05/20').getAttribute('aria-selected')).toBe('true');
    expect(title()).toBe('مرداد۱۴۰۲');
  });

  it('follow a new current and selected day from the caller', () => {
    const { rerender } = renderPicker();
    press('datepicker-next-month');
    advance(MONTH_ANIMATION_MS + 50);
    expect(title()).toBe('شهریور۱۴۰۲');
    // The same props again leave the shown month where the learner put it.
    rerender({});
    expect(title()).toBe('شهریور۱۴۰۲');
    // Changed values, unlike the repeated ones above, move the shown month back from 06 to 05
    // along with the selection.
    rerender({ current: '1402/05/10', selected: '1402/05/10' });
    expect(title()).toBe('مرداد۱۴۰۲');
    expect(day('1402/05/10').getAttribute('aria-selected')).toBe('true');
    expect(day('1402/05/17').getAttribute('aria-selected')).toBe('false');
  });
});

describe('the month overlay', () => {
  // Opens the overlay through the title and lets 400 ms pass before the test goes on.
  function open() {
    press('datepicker-title');
    advance(400);
  }

  it('opens on the title with the shown year, and a chosen month closes it', () => {
    const { calls } = renderPicker();
    open();
    expect(yearField().value).toBe('۱۴۰۲');
    expect(byId('datepicker-month-5').getAttribute('aria-selected')).toBe('true');
    // Choosing the month already shown still reports it.
    press('datepicker-month-5');
    expect(calls.month).toHaveBeenLastCalledWith('1402 05');
    advance(400);
    expect(screen.queryByTestId('datepicker-month-overlay')).toBeNull();
    open();
    press('datepicker-month-12');
    expect(calls.month).toHaveBeenLastCalledWith('1402 12');
    expect(title()).toBe('اسفند۱۴۰۲');
    expect(calls.date).not.toHaveBeenCalled();
  });

  it('refuses 0, an emptied field and letters; takes a typed year as typed; leaving the field brings it into range', () => {
    const { calls } = renderPicker({ selectorStartingYear: 1350, selectorEndingYear: 1450 });
    open();
    // Empty, Latin zero, letters and Persian zero: after each the field must be back at the shown
    // year, so every pass starts from 1402.
    for (const text of ['', '0', 'abc', '۰']) {
      typeYear(text);
      expect(yearField().value).toBe('۱۴۰۲');
    }
    // 1300 lies below the starting year 1350, yet it is kept and reported, because no blur comes
    // before the month is chosen.
    typeYear('۱۳۰۰');
    expect(yearField().value).toBe('۱۳۰۰');
    press('datepicker-month-3');
    expect(calls.month).toHaveBeenLastCalledWith('1300 03');
    advance(400);

    open();
    expect(yearField().value).toBe('۱۳۰۰');
    typeYear('1999');
    expect(yearField().value).toBe('۱۹۹۹');
    // Blur clamps 1999 to the ending year 1450, and the arrow then steps from the clamped value to
    // 1449.
    act(() => {
      fireEvent.blur(yearField());
    });
    expect(yearField().value).toBe('۱۴۵۰');
    press('datepicker-previous-year');
    expect(yearField().value).toBe('۱۴۴۹');
    press('datepicker-month-1');
    expect(calls.month).toHaveBeenLastCalledWith('1449 01');
  });

  it('keeps a leap day inside the month of a common year', () => {
    // Month 12 has 30 days in the leap year 1403 but 29 in 1404. A day 30 carried over unchanged
    // would spill into month 01 of 1405.
    const { calls } = renderPicker({ current: '1403/12/30', selected: '1403/12/30' });
    open();
    typeYear('1404');
    press('datepicker-month-12');
    expect(calls.month).toHaveBeenLastCalledWith('1404 12');
    expect(title()).toBe('اسفند۱۴۰۴');
  });
});

/**
 * Scrolls a wheel to a pixel offset. The offset is set before the event is fired, since a scroll
 * event carries no position of its own.
 */
function turn(wheel: string, offset: number) {
  const scroller = byId(wheel).firstElementChild as HTMLElement;
  act(() => {
    scroller.scrollLeft = offset;
    fireEvent.scroll(scroller);
  });
}

describe('the time overlay', () => {
  it('puts the chosen time on the shown month and the selected day', () => {
    const onTimeChange = vi.fn();
    renderPicker({ mode: 'datepicker', onTimeChange, minuteInterval: 15 });
    expect(byId('datepicker-time-button').textContent).toBe('۰۰:۰۰');
    press('datepicker-time-button');
    advance(400);
    // With an interval of 15 the wheel has a place for 45 but none for 50.
    expect(byId('datepicker-minutes-45')).toBeTruthy();
    expect(screen.queryByTestId('datepicker-minutes-50')).toBeNull();
    // Turn the wheels: before its layout is known a wheel place is 50 wide.
    turn('datepicker-hours', 9 * 50);
    // Offset 100 is place 2, counted from 0: 00, 15, 30. With hour place 9 this gives "09:30".
    turn('datepicker-minutes', 2 * 50);
    expect((byId('datepicker-hours-09').firstElementChild as HTMLElement).style.transform).toContain('scale(1.2)');
    press('datepicker-time-select');
    expect(onTimeChange).toHaveBeenLastCalledWith('09:30');
    advance(400);
    expect(screen.queryByTestId('datepicker-time-overlay')).toBeNull();
    expect(byId('datepicker-time-button').textContent).toBe('۰۹:۳۰');
    // The selected day carries the time and still shows as selected.
    expect(day('1402/05/17').getAttribute('aria-selected')).toBe('true');
  });
});

it('takes the options the caller leaves out from its defaults', () => {
  // Rendered directly, because renderPicker passes options and a selected day. Without a selected
  // day, the current one is drawn but not marked as selected.
  renderRtl(<DatePicker current="1402/05/17" />);
  expect(dayText('1402/05/17').style.fontFamily).toBe(DEFAULT_OPTIONS.defaultFont);
  expect(day('1402/05/17').getAttribute('aria-selected')).toBe('false');
});
