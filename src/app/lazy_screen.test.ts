import { afterEach, describe, expect, it, vi } from 'vitest';

// The first screen is drawn once per process: each case takes a fresh module.
const freshModule = async () => {
  vi.resetModules();
  return import('./lazy_screen');
};

describe('whenIdleAfterFirstScreen', () => {
  afterEach(() => vi.useRealTimers());

  it('holds the work until the first screen is drawn, then runs it after the next frame', async () => {
    const { firstScreenDrawn, whenIdleAfterFirstScreen } = await freshModule();
    vi.useFakeTimers();
    const ran: string[] = [];
    whenIdleAfterFirstScreen(() => ran.push('messages'));
    const cancel = whenIdleAfterFirstScreen(() => ran.push('tours'));
    vi.advanceTimersByTime(5000);
    expect(ran).toEqual([]);

    cancel();
    firstScreenDrawn();
    expect(ran).toEqual([]);
    vi.advanceTimersByTime(5000);
    expect(ran).toEqual(['messages']);

    // Once the first screen is there, work waits only for a frame and idle time.
    whenIdleAfterFirstScreen(() => ran.push('later'));
    vi.advanceTimersByTime(5000);
    expect(ran).toEqual(['messages', 'later']);
  });

  it('a start cancelled after the first screen is drawn never runs', async () => {
    const { firstScreenDrawn, whenIdleAfterFirstScreen } = await freshModule();
    vi.useFakeTimers();
    const work = vi.fn();
    const cancel = whenIdleAfterFirstScreen(work);
    firstScreenDrawn();
    cancel();
    vi.advanceTimersByTime(5000);
    expect(work).not.toHaveBeenCalled();
  });
});
