// Benchmark page for the vehicle task details: the screen itself over the stand-in, and its
// VIN filter timed alone and from keystroke to the drawn list.
import { createRoot } from 'react-dom/client';
import { AppNavigator, NavigatorHost } from '../../src/platform/navigator.tsx';
import { setAppNavigator } from '../../src/platform/navigatorContext.ts';
import { loadSettings } from '../../src/platform/settings.ts';
import { SharedPreferences } from '../../src/platform/prefs.ts';
import { appTask } from '../../src/services/api/appTask.ts';
import { asMap, type JsonMap } from '../../src/services/model/json.ts';
import { taskDetailsRoute } from '../../src/vehicle/taskDetails/route.tsx';
import { _taskDetailsState } from '../../src/vehicle/taskDetails/taskDetails.ts';

export interface KeystrokeTimes {
  /** the filter alone (fresh copy and VIN filter), per keystroke */
  filterMs: number[];
  /** from the input event to the next frame with the list drawn, per keystroke */
  drawnMs: number[];
  /** rows on the shown page after each keystroke */
  rows: number[];
}

declare global {
  interface Window {
    typeVin: (token: string, vin: string) => Promise<KeystrokeTimes>;
  }
}

const frame = () => new Promise<void>((r) => requestAnimationFrame(() => setTimeout(r, 0)));

async function until(test: () => boolean): Promise<void> {
  while (!test()) await frame();
}

window.typeVin = async (token, vin) => {
  await loadSettings();
  await (await SharedPreferences.getInstance()).setString('token', token);
  const prefixes = Array.from({ length: vin.length }, (_, i) => vin.slice(0, i + 1));

  // the filter alone, on the task as the server sends it
  const task = asMap(asMap(await new appTask().getOneVehicle({ id: '1', taskStatus: 0 }))?.data) as JsonMap;
  const s = new _taskDetailsState();
  s.allForm = task;
  const filterMs = prefixes.map((p) => {
    const t0 = performance.now();
    s.onVinChanged(p);
    return performance.now() - t0;
  });

  // the screen: each keystroke is one input event on the field
  const nav = new AppNavigator();
  setAppNavigator(nav);
  createRoot(document.getElementById('root')!).render(<NavigatorHost nav={nav} />);
  void nav.push(taskDetailsRoute({ taskId: '1', type: 1, status: 0, hideBatch: 0 }));
  const rowsShown = () => document.querySelectorAll('.vehicle-page[data-current] .vehicle-row').length;
  await until(() => rowsShown() > 0 && !document.querySelector('.global-loading'));
  const field = document.querySelector<HTMLInputElement>('.vin-field')!;
  const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
  const drawnMs: number[] = [];
  const rows: number[] = [];
  for (const p of prefixes) {
    const t0 = performance.now();
    setValue.call(field, p);
    field.dispatchEvent(new Event('input', { bubbles: true }));
    await new Promise<void>((r) => requestAnimationFrame(() => r()));
    drawnMs.push(performance.now() - t0);
    rows.push(rowsShown());
    await frame();
  }
  return { filterMs, drawnMs, rows };
};
