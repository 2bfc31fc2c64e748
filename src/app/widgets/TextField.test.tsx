// @vitest-environment happy-dom
import { useState } from 'react';
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { TextField } from './TextField';
import { BackButton } from './BackButton';
import { press, renderRtl } from '../../testing';

/**
 * Looks the element up again at each call, so an assertion made after typing or a rerender reads
 * the current DOM; getByTestId throws when the field is absent.
 */
const input = () => screen.getByTestId('field') as HTMLInputElement;

function type(text: string) {
  act(() => {
    fireEvent.change(input(), { target: { value: text } });
  });
}

function focus() {
  act(() => {
    fireEvent.focus(input());
  });
}

/**
 * Stands in for a screen that owns the value: OnChange writes the state, which comes back as
 * `text`. Without that loop the second assertion of the first test would still read 0912.
 */
function Screen({ initial, ShowError }: { initial: string; ShowError?: boolean }) {
  const [value, setValue] = useState(initial);
  return <TextField testID="field" text={value} OnChange={setValue} ShowError={ShowError} ErrorText="شماره نادرست است" />;
}

describe('the text field', () => {
  it('shows the value its screen keeps', () => {
    renderRtl(<Screen initial="0912" />);
    expect(input().value).toBe('0912');
    type('09123');
    expect(input().value).toBe('09123');
  });

  it('does not change a value its screen does not change', () => {
    const onChange = vi.fn();
    renderRtl(<TextField testID="field" text="ثابت" OnChange={onChange} />);
    // The callback gets the new text, but the `text` prop stays the same and TextField skips its
    // own state while controlled, so the old value is shown again.
    type('دیگر');
    expect(onChange).toHaveBeenCalledWith('دیگر');
    expect(input().value).toBe('ثابت');
  });

  it('keeps what is typed itself when the screen passes no value', () => {
    const onChange = vi.fn();
    renderRtl(<TextField testID="field" OnChange={onChange} hint="نام" />);
    expect(input().placeholder).toBe('نام');
    type('علی');
    expect(input().value).toBe('علی');
    expect(onChange).toHaveBeenLastCalledWith('علی');
  });

  it('opens the balloon of a field focused before the screen marks the error, and the glyph toggles it', () => {
    const view = renderRtl(<TextField testID="field" text="x" ErrorText="شماره نادرست است" />);
    // Focusing sets the balloon's open state even though ShowError is still false, and nothing is
    // drawn until both hold. The rerender below keeps the same instance, so that remembered state
    // opens the balloon without a second focus.
    focus();
    expect(screen.queryByTestId('field-error-balloon')).toBeNull();
    view.rerender(<TextField testID="field" text="x" ShowError ErrorText="شماره نادرست است" />);
    expect(screen.getByTestId('field-error-balloon').textContent).toBe('شماره نادرست است');
    // The balloon is open at this point, so the first press closes it and the next one opens it
    // again.
    press('field-error-glyph');
    expect(screen.queryByTestId('field-error-balloon')).toBeNull();
    press('field-error-glyph');
    expect(screen.getByTestId('field-error-balloon')).toBeTruthy();
  });

  it('keeps a password hidden while its error shows', () => {
    renderRtl(<TextField testID="field" text="secret" secureTextEntry ShowError />);
    focus();
    expect(input().type).toBe('password');
    expect(screen.getByTestId('field-error-glyph')).toBeTruthy();
    expect(screen.getByTestId('field-error-balloon').textContent).toBe('');
  });
});

describe('the back button', () => {
  it('takes its screen one step back, and ignores the step on the first screen', () => {
    const goBack = vi.fn();
    // The mock reads this variable through its closure, so changing it later alters the answer
    // without a rerender. The call count staying at 1 after the second press shows that goBack was
    // not called again.
    let canGoBack = true;
    const navigation = { navigate: vi.fn(), goBack, canGoBack: () => canGoBack };
    renderRtl(<BackButton navigation={navigation} />);
    press('back-button');
    expect(goBack).toHaveBeenCalledTimes(1);
    canGoBack = false;
    press('back-button');
    expect(goBack).toHaveBeenCalledTimes(1);
  });
});
