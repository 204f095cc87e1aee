// What the list benchmarks share: a screen shown on its own navigator, and a VIN typed key by
// key into its field, each key timed from its input event to the end of the frame that draws it.
import '../../src/services/ui/theme.css';
import '../../src/services/ui/controls.css';
import { createRoot } from 'react-dom/client';
import { AppNavigator, NavigatorHost, type AppRoute } from '../../src/platform/navigator.tsx';
import { setAppNavigator } from '../../src/platform/navigatorContext.ts';

export interface KeystrokeTimes {
  /** the filter alone (fresh copy and VIN filter), per keystroke */
  filterMs: number[];
  /** from the input event to the end of the frame that draws the list, per keystroke */
  drawnMs: number[];
  /** rows of the filtered list after each keystroke */
  rows: number[];
  /** rows drawn after each keystroke */
  drawn: number[];
}

declare global {
  interface Window {
    /** Signs in with the token, shows the page's list and types the VIN into its field. */
    typeVin: (token: string, vin: string) => Promise<KeystrokeTimes>;
  }
}

const frame = () => new Promise<void>((r) => requestAnimationFrame(() => setTimeout(r, 0)));

export async function until(test: () => boolean): Promise<void> {
  while (!test()) await frame();
}

/** Every prefix of the VIN, the first key first. */
export const prefixesOf = (vin: string) => Array.from({ length: vin.length }, (_, i) => vin.slice(0, i + 1));

/** Milliseconds of each call of filter, one per prefix, and the number of rows each kept. */
export function timeFilter(prefixes: string[], filter: (text: string) => number): { filterMs: number[]; rows: number[] } {
  const filterMs: number[] = [];
  const rows: number[] = [];
  for (const p of prefixes) {
    const t0 = performance.now();
    const n = filter(p);
    filterMs.push(performance.now() - t0);
    rows.push(n);
  }
  return { filterMs, rows };
}

export function showRoute(route: AppRoute): void {
  const nav = new AppNavigator();
  setAppNavigator(nav);
  createRoot(document.getElementById('root')!).render(<NavigatorHost nav={nav} />);
  void nav.push(route);
}

/**
 * Types the prefixes into the field, one input event per key. Each key is given at the start of a
 * frame, as the browser hands over input; the frame then renders (style, layout, paint) after its
 * animation callbacks, and a task posted from there runs once that is done. So each time is the
 * work the key costs, without the wait for the next frame: a time above one frame (16.7 ms) is a
 * frame missed.
 */
export async function typeKeyByKey(field: HTMLInputElement, prefixes: string[], rowsDrawn: () => number): Promise<{ drawnMs: number[]; drawn: number[] }> {
  const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
  const drawnMs: number[] = [];
  const drawn: number[] = [];
  for (const p of prefixes) {
    drawnMs.push(
      await new Promise<number>((resolve) =>
        requestAnimationFrame(() => {
          const t0 = performance.now();
          setValue.call(field, p);
          field.dispatchEvent(new Event('input', { bubbles: true }));
          setTimeout(() => resolve(performance.now() - t0), 0);
        }),
      ),
    );
    drawn.push(rowsDrawn());
    await frame();
  }
  return { drawnMs, drawn };
}
