// Vitest global setup: one Authentication emulator for the whole run (it takes
// a few seconds to start); tests reach it with inject('authEmulatorUrl').
import type { TestProject } from 'vitest/node';
import { startAuthEmulator } from '../../tools/auth_emulator.mjs';

declare module 'vitest' {
  export interface ProvidedContext {
    authEmulatorUrl: string;
  }
}

export default async function setup(project: TestProject) {
  const emulator = await startAuthEmulator();
  project.provide('authEmulatorUrl', emulator.url);
  return () => emulator.close();
}
