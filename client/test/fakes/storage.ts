/*
 * Keeps string pairs in a Map that tests can seed before a call; a key never set reads as null.
 */
import type { KeyValueStore } from "../../src/platform/types";

/** In-memory storage; `entries` shows what is stored. */
export class FakeStorage implements KeyValueStore {
  readonly entries = new Map<string, string>();
  get(key: string): string | null {
    return this.entries.get(key) ?? null;
  }
  set(key: string, value: string): void {
    this.entries.set(key, value);
  }
  remove(key: string): void {
    this.entries.delete(key);
  }
}
