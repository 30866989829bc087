// Pushes the worker showed while no page was in view, kept in IndexedDB (a worker cannot reach
// the page's localStorage, where the unread count lives): the page adds them to its count and
// sets this back to 0, both in one transaction, so no push is counted twice or lost.

export const PENDING_DB = 'pelora-worker';
const STORE = 'counts';
const KEY = 'unreadPending';

function open(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(PENDING_DB, 1);
    request.onupgradeneeded = () => request.result.createObjectStore(STORE);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB not opened'));
  });
}

async function update(change: (count: number) => number): Promise<number> {
  const db = await open();
  try {
    return await new Promise<number>((resolve, reject) => {
      const tx = db.transaction(STORE, 'readwrite');
      const store = tx.objectStore(STORE);
      let before = 0;
      const read = store.get(KEY);
      read.onsuccess = () => {
        before = typeof read.result === 'number' ? read.result : 0;
        store.put(change(before), KEY);
      };
      tx.oncomplete = () => resolve(before);
      tx.onerror = () => reject(tx.error ?? new Error('IndexedDB write failed'));
      tx.onabort = () => reject(tx.error ?? new Error('IndexedDB write aborted'));
    });
  } finally {
    db.close();
  }
}

export async function addPendingCount(by: number): Promise<void> {
  await update((count) => count + by);
}

/** The pushes counted since the last call; sets the pending count back to 0. */
export function takePendingCount(): Promise<number> {
  return update(() => 0);
}
