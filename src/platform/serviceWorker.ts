import { registerSW } from 'virtual:pwa-register';

/** Registers the offline worker; a new version is taken only when the user agrees. */
export function registerServiceWorker(askToUpdate: (apply: () => void) => void): void {
  if (!('serviceWorker' in navigator)) return;
  const update = registerSW({
    immediate: true,
    onNeedRefresh() {
      askToUpdate(() => update(true));
    },
    onRegisterError(e) {
      console.error('service worker', e);
    },
  });
}
