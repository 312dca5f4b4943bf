// Frames for tests: one at the end of each task, or drawn only when a test says so.
import type { FrameScheduler } from '../platform/frames';

export class ManualFrames {
  private jobs: (() => void)[] = [];

  readonly schedule: FrameScheduler = (job) => {
    this.jobs.push(job);
    return () => {
      this.jobs = this.jobs.filter((waiting) => waiting !== job);
    };
  };

  /** How many jobs wait for the next frame. */
  get waiting(): number {
    return this.jobs.length;
  }

  /** Draws one frame: runs the jobs that waited for it (not those they ask for). */
  draw(): void {
    const jobs = this.jobs;
    this.jobs = [];
    for (const job of jobs) job();
  }
}

/** A frame at the end of the current task: events of one task are taken together. */
export const taskFrames: FrameScheduler = (job) => {
  let cancelled = false;
  queueMicrotask(() => {
    if (!cancelled) job();
  });
  return () => {
    cancelled = true;
  };
};
