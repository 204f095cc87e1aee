// VIN search of the offline vehicle list in headless Chromium: one downloaded task of 3,000
// vehicles in OPFS, one VIN typed key by key. Prints milliseconds per keystroke; asserts nothing.
import { openHarnessPage, PHONE } from './browser.ts';
import { printKeystrokes, TYPED_VIN, typeVin, VEHICLES, vinOf } from './keystrokes.ts';
import { startStandIn } from '../server/standin.ts';
import { control, signInToken } from '../server/control.ts';
import { standInSettings } from '../server/settings.ts';

const task = {
  id: '810000',
  taskName: '基准任务',
  checkProject: '车辆检查',
  claimantList: ['李明'],
  createTime: '2026-12-01 09:05:03',
  dealerName: '北京奥通4S店',
  overdue: '0',
  vehicleMap: { 奥迪: VEHICLES },
  taskStatus: 2,
  vehicleVo: {
    voList: Array.from({ length: VEHICLES }, (_, v) => ({
      id: String(900000 + v),
      bankId: 1 + (v % 3),
      bankName: '中国银行',
      vin: vinOf(v),
      mileageCheck: v % 7 === 0 ? 1 : 0,
      vehicle: {
        snapshotList: [{ id: '2001', step: 1, title: '车辆照片', type: 1, required: 1, checkType: 1, mark: 0, options: [], result: null }],
      },
    })),
  },
};

const standIn = await startStandIn({ port: 0, cosPort: 0 });
const ctl = control(standIn.apiUrl);
await ctl.respond('/appTask/offlineList', { code: 200, msg: '操作成功', rows: [task], total: 1 });
const token = await signInToken(standIn.apiUrl);
const b = await openHarnessPage('offlineList.html', standInSettings(standIn.apiUrl, 1), PHONE);
try {
  // TYPED_VIN is vinOf(1234): 1234 * 7919 = 9772046, the last five digits are 72046, so
  // LFV3A272046N01234 is typed; vehicle 1234 is among the 3000.
  const r = await typeVin(b, token, TYPED_VIN);
  printKeystrokes(`VIN search of the offline vehicle list (${VEHICLES} stored vehicles of one task, OPFS, headless Chromium at phone size)`, TYPED_VIN, r);
} finally {
  await b.close();
  await standIn.close();
}
