// Benchmark page for the offline vehicle list: a task downloaded from the stand-in into OPFS by
// the application's own download, the screen over it, and its VIN filter timed alone and from
// keystroke to the drawn list.
import { loadSettings } from '../../src/platform/settings.ts';
import { SharedPreferences } from '../../src/platform/prefs.ts';
import { MySqlite } from '../../src/services/db/index.ts';
import { TaskOutlineApi } from '../../src/services/db/TaskOutlineApi.ts';
import { downloadsSettled, saveLeaveList } from '../../src/shell/home/saveLeaveList.ts';
import { _outlineBatchPhotoSelectState } from '../../src/offline/outlineBatchPhotoSelect.ts';
import { outlineBatchPhotoSelectRoute } from '../../src/offline/screens.tsx';
import { prefixesOf, showRoute, timeFilter, typeKeyByKey, until } from './keystrokes.tsx';

window.typeVin = async (token, vin) => {
  await loadSettings();
  await MySqlite.forFeature();
  const prefs = await SharedPreferences.getInstance();
  await prefs.setString('token', token);
  // the downloaded work is the signed-in account's: the benchmark signs in as the inspector
  await prefs.setString('username', 'inspector');
  saveLeaveList();
  await downloadsSettled();
  const api = new TaskOutlineApi();
  const taskId = String((await api.getTaskOutlineList())[0].taskId);
  const prefixes = prefixesOf(vin);

  // the filter alone, on the vehicles as the device stores them
  const s = new _outlineBatchPhotoSelectState();
  s.allVehicleList = await api.getTaskOutlineVehicleList(Number(taskId));
  const filtered = timeFilter(prefixes, (p) => {
    s.onSearchText(p);
    return s.vehicleList.length;
  });

  // the screen: each keystroke is one input event on the field
  showRoute(outlineBatchPhotoSelectRoute({ taskId, taskName: '基准任务', onBack: () => {} }));
  const rowsDrawn = () => document.querySelectorAll('.vehicle-row').length;
  await until(() => rowsDrawn() > 0);
  return { ...filtered, ...(await typeKeyByKey(document.querySelector<HTMLInputElement>('input[placeholder="请输入车架号搜索"]')!, prefixes, rowsDrawn)) };
};
