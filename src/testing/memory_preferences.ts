/*
 * Keeps preferences as text in a Map that a test can seed through the constructor and inspect
 * directly. It can also act as a second browser tab, changing entries and telling the registered
 * listeners.
 */
import { TextPreferenceStore } from '../platform/preferences';

/** In-memory preference store; `values` shows exactly what was written. */
export class MemoryPreferenceStore extends TextPreferenceStore {
  readonly values = new Map<string, string>();

  constructor(initial: Record<string, string> = {}) {
    super();
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }

  async getString(key: string): Promise<string | null> {
    // Only a missing key gives null; a stored empty string comes back as it is.
    return this.values.get(key) ?? null;
  }
  async setString(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }
  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }
  async clear(): Promise<void> {
    this.values.clear();
  }

  /**
   * Told only by `changedByOtherTab`; this store's own writes, removals and `clear` do not reach
   * them.
   */
  private readonly otherTabListeners = new Set<(key: string | null) => void>();
  override onOtherTabChange(listener: (key: string | null) => void): () => void {
    this.otherTabListeners.add(listener);
    return () => this.otherTabListeners.delete(listener);
  }
  /** Another tab wrote `entries` (null values removed): written, then told as the browser tells. */
  async changedByOtherTab(entries: Record<string, string | null>): Promise<void> {
    for (const [key, value] of Object.entries(entries)) {
      if (value === null) this.values.delete(key);
      else this.values.set(key, value);
      // Told after each entry, so a listener hearing of the first key still sees the old values of
      // later ones.
      for (const listener of this.otherTabListeners) listener(key);
    }
  }
}
