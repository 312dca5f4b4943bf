// Data services for the listener tests: on the platform doubles, with frames
// drawn by the test, and child deliveries built from a node's value.
import { DataService } from '../core/data';
import type { ChildChange } from '../platform/realtime_database';
import { installTestPlatform } from './test_platform';
import { ManualFrames } from './test_frames';

export function service(): DataService {
  return new DataService(installTestPlatform());
}

export async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 2));
}

/** A service whose frames are drawn by the test. */
export function framed() {
  const frames = new ManualFrames();
  const ports = installTestPlatform({ frames: frames.schedule });
  return { s: new DataService(ports), frames, ports };
}

/** Every child of `node` as one delivery (a list's under its positions). */
export const children = (node: object): ChildChange[] =>
  Object.entries(node).map(([key, value]) => ({ key, value: value ?? null }));
