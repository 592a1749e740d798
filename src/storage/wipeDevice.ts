import { Image } from 'expo-image';

import { keptStore } from './keptStore';

/**
 * Sign-out and an ended session: what the device kept for the co-owner goes, the kept
 * entries with their key and the image library's memory and disk caches (complaint pictures).
 */
export async function wipeDevice(): Promise<void> {
  await Promise.allSettled([keptStore.wipe(), Image.clearMemoryCache(), Image.clearDiskCache()]);
}
