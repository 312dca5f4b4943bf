// The tabs of one origin share the preference store. This port lets them take
// turns on a stored value (Web Locks) and tell whether another tab is open:
// each tab holds a lock named by its id for as long as it lives.

export interface TabLocks {
  /** This tab's id. */
  readonly tabId: string;
  /** Runs `body` while no other tab of the origin runs one under `name`. */
  exclusive<T>(name: string, body: () => Promise<T>): Promise<T>;
  /** Whether the tab with this id is open now. */
  isOpen(tabId: string): Promise<boolean>;
  /** Resolves once the tab with this id has closed. */
  whenClosed(tabId: string): Promise<void>;
}

const lifeLock = (tabId: string) => `tab:${tabId}`;

function newTabId(): string {
  return (
    globalThis.crypto?.randomUUID?.() ?? `${Date.now()}-${Math.random().toString(36).slice(2)}`
  );
}

/** Web Locks where the browser has them; elsewhere (one web view) this tab is the only one. */
export function webTabLocks(): TabLocks {
  const tabId = newTabId();
  const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
  if (!locks) {
    return {
      tabId,
      exclusive: (_, body) => body(),
      isOpen: async (id) => id === tabId,
      whenClosed: (id) => (id === tabId ? new Promise<never>(() => {}) : Promise.resolve()),
    };
  }
  // Held until the tab closes.
  void locks.request(lifeLock(tabId), () => new Promise<never>(() => {}));
  return {
    tabId,
    exclusive: (name, body) => locks.request(name, body),
    async isOpen(id) {
      if (id === tabId) return true;
      const { held = [] } = await locks.query();
      // A tab holds its own life lock alone; others wait on it shared.
      return held.some((lock) => lock.name === lifeLock(id) && lock.mode === 'exclusive');
    },
    // The other tab's life lock comes free as it closes.
    whenClosed: (id) => locks.request(lifeLock(id), { mode: 'shared' }, async () => undefined),
  };
}
