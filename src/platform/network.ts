// The browser's word on the network: whether the device has one, and that it has one again.
// Under Node there is none to listen to, and the network is taken as there.

/** Calls cb at each `online` event of the window; gives the removal. */
export function onOnline(cb: () => void): () => void {
  if (typeof window === 'undefined') return () => {};
  window.addEventListener('online', cb);
  return () => window.removeEventListener('online', cb);
}

/** The device has a network, as far as the browser knows. */
export function isOnline(): boolean {
  return typeof navigator === 'undefined' || navigator.onLine !== false;
}
