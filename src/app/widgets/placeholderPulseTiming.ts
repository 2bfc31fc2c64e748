/** The placeholder's pulse: from half opacity to full and back, each way this long. */
export const PULSE_LOW = 0.5;
export const PULSE_HALF_MS = 700;
