/*
 * Stores preferences as localStorage texts, with the same flag conversion as the native store.
 */
import { flagFromText, flagToText } from './flagText';
import type { PreferencesStore } from './types';

/** Browser preferences live in localStorage. */
export const preferencesStore = {
  getBool: async (key) => flagFromText(window.localStorage.getItem(key)),
  // Being async, the method turns an exception from localStorage, such as a full quota, into a
  // rejected promise.
  setBool: async (key, value) => window.localStorage.setItem(key, flagToText(value)),
  getString: async (key) => window.localStorage.getItem(key) ?? undefined,
  setString: async (key, value) => window.localStorage.setItem(key, value),
  remove: async (key) => window.localStorage.removeItem(key),
} satisfies PreferencesStore;
