/*
 * Keeps preferences in AsyncStorage, which holds only texts, so flags are converted on the way in
 * and out. A flag set to true therefore reads back through `getString` as "true".
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { flagFromText, flagToText } from './flagText';
import type { PreferencesStore } from './types';

export const preferencesStore = {
  getBool: async (key) => flagFromText(await AsyncStorage.getItem(key)),
  setBool: (key, value) => AsyncStorage.setItem(key, flagToText(value)),
  // AsyncStorage answers null for a missing key, while the store's contract says undefined.
  getString: async (key) => (await AsyncStorage.getItem(key)) ?? undefined,
  setString: (key, value) => AsyncStorage.setItem(key, value),
  remove: (key) => AsyncStorage.removeItem(key),
} satisfies PreferencesStore;
