// Window-metrics observers: told when the window changes size, the soft keyboard included.
// Android Chrome shrinks only the visual viewport when the keyboard opens, so the
// keyboard's height is what the visual viewport lost at the bottom.
import { logError } from './errors.ts';

export interface WindowMetricsObserver {
  didChangeMetrics(): void;
}

const observers = new Set<WindowMetricsObserver>();
let listening = false;

function notify(): void {
  for (const o of [...observers]) {
    try {
      o.didChangeMetrics();
    } catch (e) {
      logError(e);
    }
  }
}

function listen(): void {
  if (listening || typeof window === 'undefined') return;
  listening = true;
  window.addEventListener('resize', notify);
  window.visualViewport?.addEventListener('resize', notify);
  // a pan of the visual viewport moves its offset, and with it what the keyboard covers
  window.visualViewport?.addEventListener('scroll', notify);
}

export function addMetricsObserver(o: WindowMetricsObserver): void {
  observers.add(o);
  listen();
}

export function removeMetricsObserver(o: WindowMetricsObserver): void {
  observers.delete(o);
}

/** Height covered at the bottom of the window (the keyboard's), 0 when nothing covers it. */
export function bottomViewInset(): number {
  if (typeof window === 'undefined' || !window.visualViewport) return 0;
  const vv = window.visualViewport;
  return Math.max(0, Math.round(window.innerHeight - vv.height - vv.offsetTop));
}
