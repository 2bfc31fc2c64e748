/** The resend countdown: one tick a second; the resend button shows on the tick after 0. */
export interface Countdown {
  seconds: number;
  ready: boolean;
}

export function startCountdown(seconds: number): Countdown {
  return { seconds, ready: false };
}

/** One tick: at 0 or below the countdown ends (ready), else it goes down by one. */
export function tick(state: Countdown): Countdown {
  if (state.ready) return state;
  if (state.seconds <= 0) return { seconds: 0, ready: true };
  return { seconds: state.seconds - 1, ready: false };
}
