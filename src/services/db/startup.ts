import { DatabaseLockedError } from '../../platform/sqlite/index.ts';
import { MySqlite } from './MySqlite.ts';

/**
 * Start-up step before the first page: asks the browser to keep the stored
 * data, then opens the database and waits for the local tables. Fails with
 * DatabaseLockedError when another window has the application open.
 */
export async function openLocalDatabase(): Promise<void> {
  requestPersistentStorage();
  await MySqlite.forFeature();
}

function requestPersistentStorage(): void {
  // without it the browser may evict offline work under storage pressure
  navigator.storage
    ?.persist?.()
    .then((granted) => {
      if (!granted) console.warn('persistent storage not granted');
    })
    .catch((e: unknown) => console.warn('persistent storage request failed', e));
}

export function isOpenElsewhere(e: unknown): boolean {
  return e instanceof DatabaseLockedError || (e as { name?: string } | null)?.name === 'DatabaseLockedError';
}
