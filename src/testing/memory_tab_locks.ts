import type { TabLocks } from '../platform/tab_locks';

/**
 * The tabs of one origin in a test: each `tab()` is one open tab; `closeTab`
 * closes it. Bodies under one lock name run one after another, as Web Locks do.
 */
export class MemoryTabs {
  private readonly open = new Set<string>();
  private readonly closing = new Map<string, () => void>();
  private readonly closed = new Map<string, Promise<void>>();
  private readonly queues = new Map<string, Promise<unknown>>();
  private count = 0;

  tab(): TabLocks {
    const tabId = `tab-${++this.count}`;
    this.open.add(tabId);
    return {
      tabId,
      exclusive: <T>(name: string, body: () => Promise<T>): Promise<T> => {
        const run = (this.queues.get(name) ?? Promise.resolve()).then(body, body);
        this.queues.set(
          name,
          run.catch(() => undefined),
        );
        return run;
      },
      isOpen: async (id) => this.open.has(id),
      whenClosed: (id) => (this.open.has(id) ? this.closedOf(id) : Promise.resolve()),
    };
  }

  closeTab(locks: TabLocks): void {
    this.open.delete(locks.tabId);
    this.closing.get(locks.tabId)?.();
  }

  private closedOf(id: string): Promise<void> {
    let closed = this.closed.get(id);
    if (!closed) {
      closed = new Promise((resolve) => this.closing.set(id, resolve));
      this.closed.set(id, closed);
    }
    return closed;
  }
}
