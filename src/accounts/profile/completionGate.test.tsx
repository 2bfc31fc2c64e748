// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { getTestHooks } from '../../platform/test';
import { AlertService, type AlertRequest } from '../../app/widgets/AlertService';
import { press, renderRtl } from '../../testing';
import { closesGate, GateStrip, showMandatoryProfileAlert, useGateBackHandler } from './completionGate';

let alerts: AlertRequest[];

beforeEach(() => {
  alerts = [];
  AlertService.setRef({ open: (req) => void alerts.push(req), isOpen: () => false });
});

/**
 * The button has no `onPress`, so acknowledging the alert leads nowhere.
 */
const MANDATORY = {
  body: 'تکمیل اطلاعات حساب کاربری برای شما الزامی میباشد',
  buttons: [{ text: 'متوجه شدم' }],
  options: { type: 'alert', cancelable: false },
};

/**
 * Mirrors how the profile screen uses the pieces: the back hook runs in both states, while the
 * strip is rendered just while the gate is closed.
 */
function Gated({ closed }: { closed: boolean }) {
  useGateBackHandler(closed);
  return closed ? <GateStrip onPress={showMandatoryProfileAlert} /> : null;
}

describe('the profile-completion gate', () => {
  // Null and undefined count as complete, so an answer without the value does not lock the screen.
  it.each([
    [0, true],
    ['0', true],
    [false, true],
    [1, false],
    ['1', false],
    [true, false],
    [null, false],
    [undefined, false],
  ])('completed %j closes it: %s', (completed, closed) => {
    expect(closesGate(completed)).toBe(closed);
  });

  it('while closed, hardware back and the strip button show the mandatory alert and the back is consumed', () => {
    const view = renderRtl(<Gated closed />);
    expect(getTestHooks().pressBack()).toBe(true);
    press('gate-strip-back');
    expect(alerts).toEqual([MANDATORY, MANDATORY]);

    // A rerender keeps the component mounted, so the listener registered at the start must see the
    // new value through its ref.
    view.rerender(<Gated closed={false} />);
    expect(getTestHooks().pressBack()).toBe(false);
    expect(view.queryByTestId('gate-strip')).toBeNull();
    // Still two: the unconsumed back press showed no alert.
    expect(alerts).toHaveLength(2);
  });
});
