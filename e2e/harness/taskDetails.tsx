// Benchmark page for the vehicle task details: the screen itself over the stand-in, and its
// VIN filter timed alone and from keystroke to the drawn list.
import { loadSettings } from '../../src/platform/settings.ts';
import { SharedPreferences } from '../../src/platform/prefs.ts';
import { appTask } from '../../src/services/api/appTask.ts';
import { asMap, type JsonMap } from '../../src/services/model/json.ts';
import { taskDetailsRoute } from '../../src/vehicle/taskDetails/route.tsx';
import { _taskDetailsState } from '../../src/vehicle/taskDetails/taskDetails.ts';
import { prefixesOf, showRoute, timeFilter, typeKeyByKey, until } from './keystrokes.tsx';

window.typeVin = async (token, vin) => {
  await loadSettings();
  await (await SharedPreferences.getInstance()).setString('token', token);
  const prefixes = prefixesOf(vin);

  // the filter alone, on the task as the server sends it
  const task = asMap(asMap(await new appTask().getOneVehicle({ id: '1', taskStatus: 0 }))?.data) as JsonMap;
  const s = new _taskDetailsState();
  s.allForm = task;
  const filtered = timeFilter(prefixes, (p) => {
    s.onVinChanged(p);
    return s.rowsOf(0).length;
  });

  // the screen: each keystroke is one input event on the field
  showRoute(taskDetailsRoute({ taskId: '1', type: 1, status: 0, hideBatch: 0 }));
  const rowsDrawn = () => document.querySelectorAll('.vehicle-page[data-current] .vehicle-row').length;
  await until(() => rowsDrawn() > 0 && !document.querySelector('.global-loading'));
  return { ...filtered, ...(await typeKeyByKey(document.querySelector<HTMLInputElement>('.vin-field')!, prefixes, rowsDrawn)) };
};
