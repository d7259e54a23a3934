import * as SecureStore from 'expo-secure-store';

import type { SessionStore } from './types';

// Secure storage refuses values above about 2 KB on some devices and a session is larger, so it is kept in chunks.
const chunkSize = 1800;
const countKey = (key: string) => `${key}.chunks`;
const chunkKey = (key: string, index: number) => `${key}.${index}`;

async function removeChunks(key: string): Promise<void> {
  const count = Number((await SecureStore.getItemAsync(countKey(key))) ?? 0);
  for (let index = 0; index < count; index++) await SecureStore.deleteItemAsync(chunkKey(key, index));
  await SecureStore.deleteItemAsync(countKey(key));
}

/** The session kept in the device's secure storage. */
export const sessionStore: SessionStore = {
  async getItem(key) {
    const count = await SecureStore.getItemAsync(countKey(key));
    if (count === null) return null;
    const chunks: string[] = [];
    for (let index = 0; index < Number(count); index++) {
      const chunk = await SecureStore.getItemAsync(chunkKey(key, index));
      if (chunk === null) return null;
      chunks.push(chunk);
    }
    return chunks.join('');
  },
  async setItem(key, value) {
    await removeChunks(key);
    const count = Math.max(1, Math.ceil(value.length / chunkSize));
    for (let index = 0; index < count; index++) {
      await SecureStore.setItemAsync(chunkKey(key, index), value.slice(index * chunkSize, (index + 1) * chunkSize));
    }
    await SecureStore.setItemAsync(countKey(key), String(count));
  },
  async removeItem(key) {
    await removeChunks(key);
  },
};
