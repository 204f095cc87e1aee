// VIN search of the vehicle task details in headless Chromium: a task of 3,000 vehicles in each of
// the three lists, one VIN typed key by key. Prints milliseconds per keystroke; asserts nothing.
import { openHarnessPage, PHONE } from './browser.ts';
import { printKeystrokes, TYPED_VIN, typeVin, VEHICLES, vinOf } from './keystrokes.ts';
import { startStandIn } from '../server/standin.ts';
import { control, signInToken } from '../server/control.ts';
import { standInSettings } from '../server/settings.ts';

const BANKS = ['中国银行', '建设银行', '农业银行', '兴业银行', '中国银行北京分行'];
/**
 * Id and VIN depend on i alone, so a vehicle is the same in all three lists; kind shifts its
 * status. For i = 1234 the status is 0 in list 1 (1235 % 5) and 2 in list 3 (1237 % 5).
 */
const row = (i: number, kind: number) => ({
  id: String(900000 + i),
  taskId: '1',
  vin: vinOf(i),
  brand: '奥迪',
  model: 'A6L 45TFSI',
  bankId: 1 + (i % BANKS.length),
  bankName: BANKS[i % BANKS.length],
  status: (i + kind) % 5,
  mileageCheck: i % 7 === 0 ? 1 : 0,
  claimantId: 101,
  claimantName: '李明',
  rejectRemark: null,
  checkType: kind,
});
/**
 * Must use the same status formula as row, or the totals would contradict the lists. 3000 divides
 * evenly by 5, so each status gets 600.
 */
const counts = (kind: number) => {
  const m: Record<string, number> = { '0': 0, '1': 0, '2': 0, '3': 0, '4': 0 };
  for (let i = 0; i < VEHICLES; i++) m[String((i + kind) % 5)]++;
  return m;
};
const list = (kind: number) => Array.from({ length: VEHICLES }, (_, i) => row(i, kind));
const task = {
  id: '1',
  taskName: '基准任务',
  checkProject: '车辆、合格证、钥匙',
  createTime: '2026-12-01 09:05:03',
  createBy: '陈静',
  claimantList: ['李明'],
  taskReceiveTime: '2026-12-02 10:12:45',
  bankList: BANKS,
  vehicleCheck: list(1),
  certificateCheck: list(2),
  keyCheck: list(3),
  vehicleStatusMap: counts(1),
  certStatusMap: counts(2),
  keyStatusMap: counts(3),
};

const standIn = await startStandIn({ port: 0, cosPort: 0 });
const ctl = control(standIn.apiUrl);
await ctl.respond('/appTask/oneVehicle', { code: 200, msg: '操作成功', data: task });
const token = await signInToken(standIn.apiUrl);
const b = await openHarnessPage('taskDetails.html', standInSettings(standIn.apiUrl, 1), PHONE);
try {
  const r = await typeVin(b, token, TYPED_VIN);
  printKeystrokes(`VIN search of the task details (${VEHICLES} vehicles in each of 3 lists, headless Chromium at phone size)`, TYPED_VIN, r);
} finally {
  await b.close();
  await standIn.close();
}
