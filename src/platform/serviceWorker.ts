import { registerSW } from 'virtual:pwa-register';
import { logError } from './errors.ts';

/** Registers the offline worker; a new version is taken only when the user agrees. */
export function registerServiceWorker(askToUpdate: (apply: () => void) => void): void {
  if (!('serviceWorker' in navigator)) return;
  const update = registerSW({
    immediate: true,
    onNeedRefresh() {
      askToUpdate(() => update(true));
    },
    onRegisterError(e) {
      logError('service worker', e);
    },
  });
}
