import { keptStore } from './keptStore';

/**
 * Sign-out and an ended session: the answers kept for the visit go. The browser's own cache
 * holds no complaint picture (the service sends them `no-store`).
 */
export async function wipeDevice(): Promise<void> {
  await keptStore.wipe();
}
