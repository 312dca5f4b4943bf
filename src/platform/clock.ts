export interface Clock {
  /** Milliseconds since the Unix epoch. */
  now(): number;
  /** A local date-time for display texts. */
  date(): Date;
}

export const systemClock: Clock = {
  now: () => Date.now(),
  date: () => new Date(),
};

export function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
