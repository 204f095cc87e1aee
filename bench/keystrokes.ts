// What the list benchmarks share: the VINs of a big stock and the table of times per keystroke.
import type { KeystrokeTimes } from '../e2e/harness/keystrokes.tsx';
import type { BenchBrowser } from './browser.ts';

export const VEHICLES = 3000;

/** Distinct VINs whose prefixes narrow the list step by step. */
export const vinOf = (i: number) => `LFV3A2${String((i * 7919) % 100000).padStart(5, '0')}N${String(i).padStart(5, '0')}`;

/** The VIN typed in the benchmarks. */
export const TYPED_VIN = vinOf(1234);

export function printKeystrokes(title: string, vin: string, r: KeystrokeTimes): void {
  const mean = (xs: number[]) => xs.reduce((a, x) => a + x, 0) / xs.length;
  const fmt = (x: number) => x.toFixed(2).padStart(9);
  const count = (n: number) => String(n).padStart(6);
  console.log(`\n${title}, "${vin}" typed key by key`);
  console.log('drawn ms: from the input event to the end of the frame that draws it (one frame: 16.7 ms)');
  console.log('| keystroke                  | rows listed | rows drawn | filter ms | drawn ms |');
  console.log('|----------------------------|-------------|------------|-----------|----------|');
  r.rows.forEach((n, i) =>
    console.log(`| ${vin.slice(0, i + 1).padEnd(26)} | ${count(n).padStart(11)} | ${count(r.drawn[i]).padStart(10)} | ${fmt(r.filterMs[i])} | ${fmt(r.drawnMs[i]).slice(1)} |`),
  );
  console.log(`| mean per keystroke         |             |            | ${fmt(mean(r.filterMs))} | ${fmt(mean(r.drawnMs)).slice(1)} |`);
  console.log(`| slowest keystroke          |             |            | ${fmt(Math.max(...r.filterMs))} | ${fmt(Math.max(...r.drawnMs)).slice(1)} |`);
}

/** Types the VIN on the harness page's list, signed in with the token. */
export const typeVin = (b: BenchBrowser, token: string, vin: string) =>
  b.page.evaluate(([t, v]) => (window as unknown as { typeVin(t: string, v: string): Promise<KeystrokeTimes> }).typeVin(t, v), [token, vin] as const);
