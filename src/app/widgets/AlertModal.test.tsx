// @vitest-environment happy-dom
import { createRef } from 'react';
import { act, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { getTestHooks } from '../../platform/test';
import { Provider } from 'react-redux';
import { createAppStore, setDarkMood } from '../store';
import { AlertModal } from './AlertModal';
import { AlertService, type AlertModalHandle, type AlertRequest } from './AlertService';
import { flush, press, renderRtl } from '../../testing';

// Vitest moves this mock above the imports, so the dialog loads the stub player. The stub draws
// nothing and offers just setSpeed and destroy.
vi.mock('lottie-web/build/player/lottie_light', () => ({
  default: { loadAnimation: () => ({ setSpeed() {}, destroy() {} }) },
}));

/**
 * Mounts the dialog with a store and connects it to the service. A test passes its own store when
 * it needs to dispatch to it later.
 */
function mountModal(store = createAppStore()) {
  const ref = createRef<AlertModalHandle>();
  renderRtl(
    <Provider store={store}>
      <AlertModal ref={ref} />
    </Provider>,
  );
  // The dialog's own mount effect ran during the render, when the service had no reference yet, so
  // a waiting request is shown by this call. It can set state, hence the act.
  act(() => AlertService.setRef(ref));
  return ref;
}

function show(request: AlertRequest) {
  act(() => AlertService.showAlert(request));
}

/**
 * A function rather than a stored element, because each request remounts the modal and an element
 * kept from before would be stale.
 */
const card = () => screen.getByTestId('alert-modal');
const buttonLabels = () => screen.queryAllByTestId(/^alert-button-/).map((b) => b.textContent);

// The service keeps its reference and waiting request in module variables, which would otherwise
// carry over into the next test.
afterEach(() => AlertService.reset());

describe('the alert dialog', () => {
  it('replaces the open alert with a new one, and runs only the new one’s button', async () => {
    mountModal();
    const first = vi.fn();
    const second = vi.fn();
    show({ body: 'اول', buttons: [{ text: 'باشه', onPress: first }], options: { type: 'info', cancelable: false } });
    show({ body: 'دوم', buttons: [{ text: 'تایید', onPress: second }], options: { type: 'success', cancelable: false } });
    expect(screen.getByTestId('alert-body').textContent).toBe('دوم');
    expect(buttonLabels()).toEqual(['تایید']);
    // Both requests have a button with index 0, so this press reaches whichever request the dialog
    // now holds.
    press('alert-button-0');
    expect(second).toHaveBeenCalledTimes(1);
    expect(first).not.toHaveBeenCalled();
    // The card can still be found right after closing, so the closed state is read from its data
    // attribute and not from its absence.
    expect(card().dataset.open).toBe('false');
  });

  // Covers both limits on buttons: more than two leaves just the first, and a button with an empty
  // label is dropped without taking its neighbour along.
  it.each([
    ['one button', [{ text: 'بله' }], ['بله']],
    ['two buttons, the first at the start', [{ text: 'بله' }, { text: 'خیر' }], ['بله', 'خیر']],
    ['three buttons: the first alone', [{ text: 'یک' }, { text: 'دو' }, { text: 'سه' }], ['یک']],
    ['an empty first label', [{ text: '' }], []],
    ['an empty first label beside a second', [{ text: '' }, { text: 'خیر' }], ['خیر']],
    ['an empty second label', [{ text: 'مشاهده شد' }, { text: '' }], ['مشاهده شد']],
    ['no list', undefined, []],
  ])('shows the buttons of %s', (_name, buttons, labels) => {
    mountModal();
    show({ body: 'متن', buttons, options: { type: 'alert', cancelable: false } });
    expect(buttonLabels()).toEqual(labels);
  });

  it('ignores the back action on an alert that is not cancelable, and keeps it from the screen below', () => {
    mountModal();
    show({ body: 'خطا', buttons: [{ text: 'بله' }], options: { type: 'alert', cancelable: false } });
    // True means the back action was consumed, although the dialog stays open.
    expect(getTestHooks().pressBack()).toBe(true);
    expect(card().dataset.open).toBe('true');
  });

  it('closes a cancelable alert on back without running a button', () => {
    mountModal();
    const onPress = vi.fn();
    show({ body: 'سوال', buttons: [{ text: 'بله', onPress }], options: { type: 'question', cancelable: true } });
    act(() => {
      getTestHooks().pressBack();
    });
    expect(card().dataset.open).toBe('false');
    expect(onPress).not.toHaveBeenCalled();
    // Closed, the dialog no longer takes the back action.
    expect(getTestHooks().pressBack()).toBe(false);
  });

  it('colours the ring by type, and keeps the last colour for a type it does not know', async () => {
    mountModal();
    const badge = () => screen.getByTestId('alert-badge');
    const animation = () => badge().querySelector('[data-animation]')?.getAttribute('data-animation');
    // The order of the rows matters, since all run on one dialog. The unknown type follows "alert"
    // and so keeps #B02E0C, while its animation falls back to "info".
    const cases: [string, string, string][] = [
      ['success', '#009933', 'success'],
      ['question', '#f3993f', 'question'],
      ['alert', '#B02E0C', 'alert'],
      ['something-else', '#B02E0C', 'info'],
      ['warn', '#c48508', 'warn'],
      ['info', '#5B86E5', 'info'],
    ];
    for (const [type, accent, played] of cases) {
      show({ body: type, options: { type, cancelable: true } });
      expect(badge().dataset.accent).toBe(accent);
      expect(animation()).toBe(played);
    }
    await flush();
  });

  it('shows the alert that a button opens', () => {
    mountModal();
    show({
      body: 'حذف شود؟',
      buttons: [
        {
          text: 'بله',
          // This runs inside the press of the first alert. It works because the dialog hides
          // before it calls onPress; hiding afterwards would close the alert just opened.
          onPress: () => AlertService.showAlert({ body: 'حذف شد', options: { type: 'success', cancelable: true } }),
        },
        { text: 'خیر' },
      ],
      options: { type: 'question', cancelable: false },
    });
    press('alert-button-0');
    expect(card().dataset.open).toBe('true');
    expect(screen.getByTestId('alert-body').textContent).toBe('حذف شد');
  });

  it('runs a button once even when it is tapped twice', () => {
    mountModal();
    const onPress = vi.fn();
    show({ body: 'ارسال', buttons: [{ text: 'بله', onPress }], options: { type: 'alert', cancelable: false } });
    // The element is taken before the first press so that the second tap lands on the same button,
    // whatever the closed dialog still renders.
    const button = screen.getByTestId('alert-button-0');
    press('alert-button-0');
    act(() => {
      button.click();
    });
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('shows a request made before the dialog was mounted once it mounts', () => {
    // No dialog exists yet, so the service only stores the request and no act is needed.
    AlertService.showAlert({ body: 'زود', options: { type: 'warn', cancelable: true } });
    mountModal();
    expect(screen.getByTestId('alert-body').textContent).toBe('زود');
  });

  it('follows the dark mode of the store', () => {
    const store = createAppStore();
    mountModal(store);
    show({ body: 'متن', options: { type: 'info', cancelable: true } });
    expect(getComputedStyle(card()).backgroundColor).toBe('rgba(255, 255, 255, 1.00)');
    // The dialog is already open here, so this checks that a change of theme redraws it without a
    // new request.
    act(() => {
      store.dispatch(setDarkMood(true));
    });
    expect(getComputedStyle(card()).backgroundColor).toBe('rgba(0, 0, 0, 1.00)');
  });

  it('shows server text as plain text, never as markup', () => {
    mountModal();
    // The body reaches the page as a text child, which React never parses as HTML, so the tag
    // shows up literally and no img element exists.
    show({ body: '<img src=x onerror="alert(1)">خطا', options: { type: 'alert', cancelable: true } });
    const body = screen.getByTestId('alert-body');
    expect(body.textContent).toBe('<img src=x onerror="alert(1)">خطا');
    expect(body.querySelector('img')).toBeNull();
  });
});
