import type { TabLocks } from '../platform/tab_locks';

/**
 * The tabs of one origin in a test: each `tab()` is one open tab; `closeTab`
 * closes it. Bodies under one lock name run one after another, as Web Locks do.
 */
export class MemoryTabs {
  private readonly open = new Set<string>();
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
    };
  }

  closeTab(locks: TabLocks): void {
    this.open.delete(locks.tabId);
  }
}
