/*
 * Wraps a `Storage` object, by default `window.localStorage`, as a key-value store; a missing key
 * reads as null.
 */
import type { KeyValueStore } from "../types";

/** The web view's persistent local storage. */
export function createLocalStorage(store: Storage = window.localStorage): KeyValueStore {
  return {
    get: (key) => store.getItem(key),
    set: (key, value) => store.setItem(key, value),
    remove: (key) => store.removeItem(key),
  };
}
