/*
 * Checks the rate limiter for jobs and the frame scheduler that can drive it, each apart from the
 * other. The gate gets a hand-driven scheduler, so a frame passes only when a test calls `draw`,
 * and run counts show which calls ran at once and which waited. The scheduler is tested against
 * stubbed browser globals, with faked timeouts where the fallback matters. Those stubs are global
 * state, so they are undone after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { animationFrames, FRAME_FALLBACK_MS } from '../platform/frames';
import { ManualFrames } from '../testing/test_frames';
import { FrameGate } from './frame_gate';

describe('FrameGate', () => {
  it('runs the first job at once, then each waiting job once per frame, then idles', () => {
    const frames = new ManualFrames();
    const gate = new FrameGate(frames.schedule);
    const runs: string[] = [];
    const a = () => runs.push('a');
    const b = () => runs.push('b');
    gate.run(a);
    expect(runs).toEqual(['a']);
    // The first run left a frame pending, so these three calls only fill the gate's Set. The
    // second `a` adds nothing and keeps its first place, hence one `a`, then `b`, at the draw.
    gate.run(a);
    gate.run(b);
    gate.run(a);
    expect(runs).toEqual(['a']);
    frames.draw();
    expect(runs).toEqual(['a', 'a', 'b']);
    // A job asked for while that frame is busy waits for the next one.
    gate.run(b);
    expect(runs).toEqual(['a', 'a', 'b']);
    frames.draw();
    expect(runs).toEqual(['a', 'a', 'b', 'b']);
    // A frame with nothing to run ends the burst: the next job runs at once.
    frames.draw();
    expect(frames.waiting).toBe(0);
    gate.run(a);
    expect(runs).toEqual(['a', 'a', 'b', 'b', 'a']);
  });

  it('flush runs the waiting jobs now, once each; the next frame has none left', () => {
    const frames = new ManualFrames();
    const gate = new FrameGate(frames.schedule);
    const job = vi.fn();
    gate.run(job);
    gate.run(job);
    expect(job).toHaveBeenCalledTimes(1);
    gate.flush();
    expect(job).toHaveBeenCalledTimes(2);
    // `flush` empties the waiting set but leaves the frame pending, so this draw finds no job and
    // just ends the burst.
    frames.draw();
    expect(job).toHaveBeenCalledTimes(2);
  });

  it('clear drops the waiting jobs and the pending frame', () => {
    const frames = new ManualFrames();
    const gate = new FrameGate(frames.schedule);
    const job = vi.fn();
    gate.run(job);
    gate.run(job);
    gate.clear();
    expect(frames.waiting).toBe(0);
    frames.draw();
    expect(job).toHaveBeenCalledTimes(1);
    // Runs at once because `clear` also forgot the pending frame; otherwise the job would wait and
    // the count stay at 1.
    gate.run(job);
    expect(job).toHaveBeenCalledTimes(2);
  });
});

describe('animationFrames', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('runs at the next animation frame, once, and can be cancelled', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    let frame: FrameRequestCallback | null = null;
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => {
      frame = callback;
      return 1;
    });
    vi.stubGlobal('cancelAnimationFrame', () => (frame = null));
    const job = vi.fn();
    animationFrames(job);
    expect(job).not.toHaveBeenCalled();
    frame!(0);
    // Passing the fallback time after the frame shows that the timeout does not run the job a
    // second time.
    vi.advanceTimersByTime(FRAME_FALLBACK_MS);
    expect(job).toHaveBeenCalledTimes(1);
    const cancelled = vi.fn();
    animationFrames(cancelled)();
    expect(frame).toBeNull();
    vi.advanceTimersByTime(FRAME_FALLBACK_MS);
    expect(cancelled).not.toHaveBeenCalled();
  });

  it('a frame that does not come (the tab was hidden meanwhile) runs the job after the fallback', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // This stub never calls back, so only the timeout can run the job.
    vi.stubGlobal('requestAnimationFrame', () => 1);
    vi.stubGlobal('cancelAnimationFrame', () => undefined);
    const job = vi.fn();
    animationFrames(job);
    vi.advanceTimersByTime(FRAME_FALLBACK_MS - 1);
    expect(job).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(job).toHaveBeenCalledTimes(1);
  });

  it('a hidden page runs the job once the current task is done', async () => {
    const frame = vi.fn(() => 1);
    vi.stubGlobal('requestAnimationFrame', frame);
    vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
    const job = vi.fn();
    animationFrames(job);
    expect(job).not.toHaveBeenCalled();
    // Awaiting a resolved promise lets microtasks queued earlier run first, without waiting for a
    // timer or a frame.
    await Promise.resolve();
    expect(job).toHaveBeenCalledTimes(1);
    expect(frame).not.toHaveBeenCalled();
    vi.restoreAllMocks();
  });
});
