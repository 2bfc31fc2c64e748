// @vitest-environment happy-dom
import { act } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { getPlatform } from '../../platform';
import { KvKeys } from '../../app/kvKeys';
import { AlertService, type AlertRequest } from '../../app/widgets/AlertService';
import { flush, press, renderScreen } from '../../testing';
import { ClubScreen, SIGN_IN_FIRST } from './ClubScreen';

let alerts: AlertRequest[];

beforeEach(() => {
  // A new array for each test keeps the alert counts independent of the test before.
  alerts = [];
  AlertService.setRef({ open: (req) => void alerts.push(req), isOpen: () => false });
});

/**
 * The order matters: the first test presses the tiles in this order and expects the four routes in
 * the same order.
 */
const TILES = ['transaction', 'rewards', 'missions', 'taken'];

describe('the club hub', () => {
  it('opens each tile\'s list for a signed-in learner', async () => {
    // Stored before rendering, because the screen reads the value on mount and not at the press.
    await getPlatform().kv.setItem(KvKeys.LoggedIn, '1');
    const view = await renderScreen(ClubScreen);
    await flush();
    for (const tile of TILES) press('club-tile-' + tile);
    expect(view.navigation.names()).toEqual(['Transaction_Club', 'Rewards_Club', 'Missions_Club', 'Taken_Club']);
    expect(alerts).toHaveLength(0);
  });

  it('asks a signed-out learner to sign in on every tile: "بله" opens Account, "خیر" only closes', async () => {
    const view = await renderScreen(ClubScreen);
    await flush();
    for (const tile of TILES) press('club-tile-' + tile);
    expect(alerts).toHaveLength(4);
    for (const alert of alerts) {
      expect(alert).toMatchObject({ body: SIGN_IN_FIRST, options: { type: 'alert', cancelable: false } });
      expect(alert.buttons!.map((b) => b.text)).toEqual(['بله', 'خیر']);
    }
    // The second button carries no `onPress`, so the optional call does nothing and no route is
    // recorded. The next step uses another alert's first button to show the contrast.
    act(() => alerts[0]!.buttons![1]!.onPress?.());
    expect(view.navigation.names()).toEqual([]);
    act(() => alerts[1]!.buttons![0]!.onPress?.());
    expect(view.navigation.names()).toEqual(['Account']);
  });

  it('keeps the sign-in state it read when it opened', async () => {
    await renderScreen(ClubScreen);
    await flush();
    // Signing in after the read has finished must change nothing: the press still raises the
    // alert.
    await getPlatform().kv.setItem(KvKeys.LoggedIn, '1');
    press('club-tile-rewards');
    expect(alerts).toHaveLength(1);
  });
});
