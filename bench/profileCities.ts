/**
 * Profile city list benchmark (a script, not a test): in Chromium at phone
 * size, on the profile form of a signed-in learner whose province lists
 * 1,000 cities, chooses that province again and again (going to a small
 * province in between) and measures for each choice
 *   (a) the time from tapping the province in the list to the frame that
 *       shows the new city list in the city select,
 *   (b) the time from tapping the city select to the frame that shows its
 *       open list of 1,000 entries, and
 *   (c) the longest main-thread task during each (long-task entries; under 50 ms none is reported),
 * and prints medians and worst cases.
 *
 *   npx tsx bench/profileCities.ts [--runs 11] [--no-build]
 */
import type { Page } from 'playwright-core';
import { MARYAM, WATCH_LONGEST, bridge, fontsReady, homeShown, longestTask, printMedianWorst, numberOption, runBench, signIn } from './harness';

const runs = numberOption('--runs', 11);
const BIG_PROVINCE = '4';
const SMALL_PROVINCE = '5';

/**
 * Resolves with the ms from the next pointer-down to the frame after the
 * element with `testId` shows `text` (or, with `appears`, the element is in
 * the page). Plain JavaScript.
 */
function probe(testId: string, text: string | null): string {
  return `new Promise((done) => {
    let t0 = null;
    const shown = () => {
      const el = document.querySelector('[data-testid="${testId}"]');
      return ${text === null ? 'el !== null' : `el !== null && el.textContent === ${JSON.stringify(text)}`};
    };
    const mo = new MutationObserver(() => {
      if (t0 === null || !shown()) return;
      mo.disconnect();
      requestAnimationFrame(() => done(performance.now() - t0));
    });
    mo.observe(document.body, { subtree: true, childList: true, characterData: true });
    document.addEventListener('pointerdown', () => { t0 = performance.now(); }, { capture: true, once: true });
  })`;
}

async function chooseProvince(page: Page, id: string): Promise<void> {
  await page.tap('[data-testid="profile-province"]');
  await page.waitForSelector(`[data-testid="profile-province-option-${id}"]`);
}

runBench(async ({ page, server }) => {
  server.app.state.location.manyCities = true;
  await signIn(page, MARYAM, true);
  await homeShown(page);
  await bridge(page, 'nav.navigate', 'Profile');
  // The chain has ended once the learner's province lists its 1,000 cities.
  await page.waitForFunction(() => document.querySelector('[data-testid="profile-city"]')?.textContent === 'شهر 1', undefined, { timeout: 20_000 });
  await fontsReady(page);

  const results: Record<'province tapped to city list (ms)' | 'longest task meanwhile (ms)' | 'city select tapped to list open (ms)' | 'longest task while opening (ms)', number>[] = [];
  for (let i = 0; i < runs + 1; i += 1) {
    await chooseProvince(page, SMALL_PROVINCE);
    await page.tap(`[data-testid="profile-province-option-${SMALL_PROVINCE}"]`);
    await page.waitForFunction(() => document.querySelector('[data-testid="profile-city"]')?.textContent === 'اصفهان');

    await chooseProvince(page, BIG_PROVINCE);
    await page.evaluate(WATCH_LONGEST);
    const listShown = page.evaluate(probe('profile-city', 'شهر 1')) as Promise<number>;
    await page.tap(`[data-testid="profile-province-option-${BIG_PROVINCE}"]`);
    const toList = await listShown;
    const taskToList = await longestTask(page);

    await page.evaluate(WATCH_LONGEST);
    const openShown = page.evaluate(probe('profile-city-option-10000', null)) as Promise<number>;
    await page.tap('[data-testid="profile-city"]');
    const toOpen = await openShown;
    const taskToOpen = await longestTask(page);
    await page.tap('[data-testid="profile-city-option-10000"]');
    await page.waitForSelector('[data-testid="profile-city-option-10000"]', { state: 'detached' });

    if (i === 0) continue; // warm-up
    results.push({
      'province tapped to city list (ms)': Math.round(toList),
      'longest task meanwhile (ms)': taskToList,
      'city select tapped to list open (ms)': Math.round(toOpen),
      'longest task while opening (ms)': taskToOpen,
    });
  }

  console.log(`profile form, a province of 1,000 cities chosen ${runs} times (median / worst; long tasks under 50 ms show as 0)`);
  printMedianWorst(results, 38);
});
