// @vitest-environment happy-dom
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AutocompleteField, type AutocompleteFieldProps } from './AutocompleteField';
import { filterItems } from './autocomplete';
import { press, renderRtl } from '../../testing';

/**
 * The key "Pro" and the name "pro" differ in case, so an expected "Pro" shows that results are
 * told apart by key and not by the matched field.
 */
const instances = [
  { key: 'www', title: 'سامانه اصلی', name: 'www' },
  { key: 'kids', title: 'سامانه کودکان', name: 'kids' },
  { key: 'Pro', title: 'Pro Academy', name: 'pro' },
];

/**
 * Titles of the rows in page order; an empty array stands both for a closed list and for an open
 * one without rows, so tests check the list element too where that matters.
 */
const listed = () => screen.queryAllByTestId(/^autocomplete-item-/).map((el) => el.textContent);
const input = () => screen.getByTestId('autocomplete-input') as HTMLInputElement;

/**
 * Sets the whole text in a single change event, so the field reports one term however long the
 * text is.
 */
function type(text: string) {
  act(() => {
    fireEvent.change(input(), { target: { value: text } });
  });
}

/**
 * Props given by a test come last and override the default data and keys.
 */
function mount(props: Partial<AutocompleteFieldProps> = {}) {
  return renderRtl(<AutocompleteField data={instances} keys={['title', 'name']} {...props} />);
}

// An empty term matches everything, letter case is ignored, and the words of a term may stand in
// any order.
describe('matching items against the term', () => {
  it.each([
    ['', ['www', 'kids', 'Pro']],
    ['سامانه', ['www', 'kids']],
    ['کودکان', ['kids']],
    ['pro', ['Pro']],
    ['ACADEMY', ['Pro']],
    ['سامانه اصلی', ['www']],
    ['اصلی سامانه', ['www']],
    ['نیست', []],
  ])('%j matches %j', (term, keys) => {
    expect(filterItems(instances, ['title', 'name'], term).map((i) => i.key)).toEqual(keys);
  });

  it('takes Arabic letter forms as their Persian ones', () => {
    // The term is typed with the Arabic kaf, while the title holds the Persian one.
    expect(filterItems(instances, ['title'], 'كودكان').map((i) => i.key)).toEqual(['kids']);
  });
});

describe('the autocomplete field', () => {
  it('lists every item at first with a full list, matches while typing, and lists all again when cleared', () => {
    const onTerm = vi.fn();
    mount({ first_full_list: true, OnChangeTerm: onTerm });
    expect(listed()).toEqual(['سامانه اصلی', 'سامانه کودکان', 'Pro Academy']);
    type('کودک');
    expect(listed()).toEqual(['سامانه کودکان']);
    press('autocomplete-clear');
    expect(listed()).toEqual(['سامانه اصلی', 'سامانه کودکان', 'Pro Academy']);
    // Exactly two reports: the typed text and the empty text from clearing. Showing the full list
    // at first reports nothing.
    expect(onTerm.mock.calls).toEqual([['کودک'], ['']]);
    expect(screen.queryByTestId('autocomplete-clear')).toBeNull();
  });

  it('lists nothing until something is typed, and closes on a choice showing its title', () => {
    const onSelect = vi.fn();
    const onTerm = vi.fn();
    mount({ OnSelectTerm: onSelect, OnChangeTerm: onTerm });
    expect(screen.queryByTestId('autocomplete-list')).toBeNull();
    type('سامانه');
    expect(listed()).toEqual(['سامانه اصلی', 'سامانه کودکان']);
    press('autocomplete-item-kids');
    expect(screen.queryByTestId('autocomplete-list')).toBeNull();
    expect(input().value).toBe('سامانه کودکان');
    // The clear button is gone after a choice even though the input still holds text.
    expect(screen.queryByTestId('autocomplete-clear')).toBeNull();
    // A choice is reported twice over, as a changed term and as a selection with the item's key
    // and title.
    expect(onTerm).toHaveBeenLastCalledWith('سامانه کودکان');
    expect(onSelect).toHaveBeenCalledWith('kids', 'سامانه کودکان');
  });

  // Without `first_full_list` an empty term means no list at all, unlike the full list in the
  // first test.
  it('closes the list when the typed text is emptied', () => {
    mount();
    type('pro');
    expect(listed()).toEqual(['Pro Academy']);
    type('');
    expect(screen.queryByTestId('autocomplete-list')).toBeNull();
  });

  it('shows the screen’s text when it changes while the user types', () => {
    const view = mount({ text: '' });
    type('سام');
    // The `text` prop goes from "" to a new value, and that change wins over what was typed.
    view.rerender(<AutocompleteField data={instances} keys={['title', 'name']} text="Pro Academy" />);
    expect(input().value).toBe('Pro Academy');
  });

  it('shows an empty list for no items', () => {
    renderRtl(<AutocompleteField data={[]} first_full_list />);
    // With a full list requested, the list element is present even though it has no rows.
    expect(screen.getByTestId('autocomplete-list')).toBeTruthy();
    expect(listed()).toEqual([]);
  });
});
