// @vitest-environment happy-dom
import { act, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { getPlatform } from '../../../platform';
import { createAppStore, StoreActions } from '../../store';
import { flush, press } from '../../../testing';
import { mountTabs } from '../../../testing/tabs';

async function show(tab: string) {
  press(`tab-${tab}`);
  await flush();
}

/**
 * Finds a text made up of digits only inside the cart tab, which leaves its label out; gives null
 * when no badge is drawn.
 */
const badgeOf = () => within(screen.getByTestId('tab-Cart')).queryByText(/^\d+$/)?.textContent ?? null;

describe('tabs with their own screens', () => {
  it('the home tab brings the stored basket count to the cart badge once, when it is mounted', async () => {
    await getPlatform().kv.setItem('BasketCount', '3');
    await mountTabs(createAppStore());
    // The home tab has come in (it loads lazily) and read the token and the count.
    expect(badgeOf()).toBe('3');

    // Changes the stored count behind the mounted tab's back. If Home were mounted again it would
    // read '0' and the badge would vanish; the '3' that stays shows that coming back did not
    // repeat the read.
    await getPlatform().kv.setItem('BasketCount', '0');
    await show('Search');
    await show('Home');
    expect(badgeOf()).toBe('3');
  });

  it('after a change of theme the home tab is built afresh once, then kept', async () => {
    const store = createAppStore();
    await mountTabs(store);
    const firstHome = screen.getByTestId('screen-Home');

    // The theme changes while another tab is in front, so Home has to be rebuilt by the time it is
    // shown again.
    await show('AccountTab');
    act(() => {
      store.dispatch(StoreActions.setDarkMood(true));
    });
    await flush();
    await show('Home');
    await flush();
    const rebuilt = screen.getByTestId('screen-Home');
    // `toBe` compares the DOM nodes themselves: a different node means Home was mounted anew, the
    // same node at the end means it was kept.
    expect(rebuilt).not.toBe(firstHome);
    // The rebuilt tab has cleared the flag on mounting. Were it still true, discardedOnLeave would
    // throw Home away on every later leave.
    expect(store.getState().auth1.unmountDarkMoodHome).toBe(false);

    await show('Search');
    await show('Home');
    expect(screen.getByTestId('screen-Home')).toBe(rebuilt);
  });
});
