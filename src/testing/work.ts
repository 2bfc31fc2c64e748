/**
 * Waiting for the app to go quiet, without counting turns. What the app
 * starts on the test platform (keys, files, database, crypto) runs partly on
 * Node's thread pool and takes more event-loop turns the more loaded the
 * machine is, so these helpers wait for the platform's record of started work
 * (src/platform/test/pendingWork.ts) and repeat until a pass starts nothing new.
 */
import { requestsSettled } from '../app/api/ApiClient';
import { screenLoadsSettled, screenLoadsStarted } from '../app/shell/lazyScreen';
import { getTestHooks } from '../platform/test';

/** Runs one pass; the component helpers run it inside act(). */
export type Pass = (step: () => Promise<void>) => Promise<void>;

const bare: Pass = (step) => step();

// Taken before any test fakes the clock: a turn lets the event loop go on
// (the thread pool's answers come in) whatever the test does with timers.
const realSetTimeout = globalThis.setTimeout;
const turn = () => new Promise<void>((r) => realSetTimeout(r, 0));

/**
 * A few turns for promise continuations and zero-delay timers, each followed
 * by the platform's work and the lazily loaded screens coming in.
 */
async function turnsAndWork(): Promise<void> {
  const work = getTestHooks().pendingWork;
  for (let i = 0; i < 5; i += 1) {
    await turn();
    await work.settled();
    await screenLoadsSettled();
  }
}

/** Calls started so far: platform work, requests and screen loads. */
const startedSoFar = () => getTestHooks().pendingWork.started + screenLoadsStarted();

async function turnsWorkAndRequests(): Promise<void> {
  await turnsAndWork();
  await requestsSettled();
  await turnsAndWork();
}

/** Repeats `step` until a pass of it starts no platform work, request or screen load. */
async function untilNothingStarts(step: () => Promise<void>, pass: Pass): Promise<void> {
  for (;;) {
    const before = startedSoFar();
    await pass(step);
    if (startedSoFar() === before) return;
  }
}

/** Resolves once promise continuations have run and what they started on the platform has ended. */
export function workSettled(pass: Pass = bare): Promise<void> {
  return untilNothingStarts(turnsAndWork, pass);
}

/** As `workSettled`, and the requests started meanwhile have answered (tests that make no request hang). */
export function requestsAndWorkSettled(pass: Pass = bare): Promise<void> {
  return untilNothingStarts(turnsWorkAndRequests, pass);
}
