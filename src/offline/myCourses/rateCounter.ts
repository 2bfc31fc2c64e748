/**
 * The rating prompt's page counter of the my-courses list: every page
 * appended to a list that already held courses counts one; the tenth count
 * shows the prompt (when the learner has not rated and the switch is on)
 * and the count starts again at "1".
 */
import { getPlatform, createLogger } from '../../platform';
import { KvKeys } from '../../app/kvKeys';
import { RateAppPrompt } from '../RateAppPrompt';
import { rateCounterStep } from './myCoursesRules';

const log = createLogger('my courses');

export async function advanceRateCounter(): Promise<void> {
  const kv = getPlatform().kv;
  try {
    const step = rateCounterStep(await kv.getItem(KvKeys.RateAppMyCourseViewCount));
    if (step.prompt) await RateAppPrompt();
    await kv.setItem(KvKeys.RateAppMyCourseViewCount, step.next);
  } catch (error) {
    log.warn('the rating counter could not be updated', error);
  }
}
