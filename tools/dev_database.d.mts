// Types of tools/dev_database.mjs for the TypeScript tests that start it.
export interface StartedDatabase {
  port: number;
  host: string;
  /** The SDK's databaseURL, "http://host:port?ns=namespace". */
  url: string;
  /** The folder the data is kept in; null in memory. */
  snapshotDir: string | null;
  /** The running firebase-server instance (getValue(), setRules(), ...). */
  server: {
    getValue(): Promise<unknown>;
    setRules(rules: unknown): void;
  };
  /** Takes the database away; its content is kept. */
  stop(): Promise<void>;
  /** Serves the kept content again on the same port. */
  start(): Promise<void>;
  close(): Promise<void>;
}

export const RULES_FILE: string;
export const DEFAULT_NAMESPACE: string;
export function snapshotDirFromEnv(env?: Record<string, string | undefined>): string | null;
export function loadRules(file?: string): unknown;
export function startDatabase(options?: {
  port?: number;
  host?: string;
  namespace?: string;
  rules?: boolean | object;
  data?: unknown;
  snapshotDir?: string | null;
}): Promise<StartedDatabase>;
