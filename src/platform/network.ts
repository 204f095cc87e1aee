// The browser's word that the device has a network again. Under Node there is none to listen to.

/** Calls cb at each `online` event of the window; gives the removal. */
export function onOnline(cb: () => void): () => void {
  if (typeof window === 'undefined') return () => {};
  window.addEventListener('online', cb);
  return () => window.removeEventListener('online', cb);
}
