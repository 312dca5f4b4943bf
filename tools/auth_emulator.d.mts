// Types of tools/auth_emulator.mjs for the TypeScript tests that start it.
export interface StartedAuthEmulator {
  port: number;
  /** The address for connectAuthEmulator, "http://127.0.0.1:port". */
  url: string;
  projectId: string;
  /** Forgets every account, as a revoked user or a restarted emulator would be. */
  clearAccounts(): Promise<void>;
  close(): Promise<void>;
}

export function startAuthEmulator(options?: {
  port?: number;
  projectId?: string;
}): Promise<StartedAuthEmulator>;
