/*
 * Holds the state and actions behind the home page: tile definitions, badge counts and the offered
 * task. initState starts the position look-up, the retry timer, the offline download and the claim
 * tip without waiting for their asynchronous work. The tip reply leads to a count refresh first
 * and the claim dialog second; a successful claim refreshes the counts and asks for another
 * download. openTile pushes one of four task lists and hands it the count refresh.
 */
import { Geolocator, LocationPermission } from '../../platform/location.ts';
import { State, unawaited } from '../../platform/widget.ts';
import { loggable } from '../../platform/errors.ts';
import { asMap, dataMapOf, intOf, plainText, replyOf, textOrNull, type JsonMap } from '../../services/model/json.ts';
import { keepLocation, signedInAccountNow } from '../../services/account/account.ts';
import { appPerson } from '../../services/api/appPerson.ts';
import { appTask } from '../../services/api/appTask.ts';
import { hiddenLoading, showLoading } from '../../services/ui/loading.tsx';
import { Toast } from '../../services/ui/Toast.ts';
import { configureObjectStorage } from './objectStorage.ts';
import { startRetryTimer } from './retryTimer.ts';
import { saveLeaveList } from './saveLeaveList.ts';
import { claimDialog } from './claimDialog.tsx';
import {
  vehicleCompletedTaskList,
  vehicleFuseTaskList,
  vehicleRefTaskList,
  vehicleTaskList,
} from '../taskLists/taskLists.ts';
import {
  vehicleCompletedTaskListRoute,
  vehicleFuseTaskListRoute,
  vehicleRefTaskListRoute,
  vehicleTaskListRoute,
} from '../taskLists/TaskListView.tsx';

type Map = JsonMap;
export type CountKey = 'one' | 'two' | 'three' | 'four' | 'five' | 'six';

export class homePage {}

/**
 * count is the tile's key in countMap, or null for no badge; open selects the list in openTile,
 * and the three numbers go to that list's constructor unchanged.
 */
export interface Tile {
  label: string;
  picture: string;
  count: CountKey | null;
  open: 'inProgress' | 'incomplete' | 'refused' | 'completed';
  taskStatus: number;
  taskType: number;
  checkType: number;
}

function tiles(type: number): Tile[] {
  // Type 0 takes the first key and type 1 the second, so tiles(0) uses one to three and tiles(1)
  // four to six.
  const n = (a: CountKey, b: CountKey) => (type === 0 ? a : b);
  return [
    { label: '执行中', picture: 'lib/assets/task_ing.png', count: n('one', 'four'), open: 'inProgress', taskStatus: 0, taskType: type, checkType: type },
    { label: '未完成', picture: 'lib/assets/task_danger.png', count: n('two', 'five'), open: 'incomplete', taskStatus: 5, taskType: type, checkType: type },
    { label: '被拒绝', picture: 'lib/assets/task_error.png', count: n('three', 'six'), open: 'refused', taskStatus: 6, taskType: type, checkType: type },
    { label: '盘库数据', picture: 'lib/assets/task_data.png', count: null, open: 'completed', taskStatus: 3, taskType: type, checkType: type },
  ];
}

export const homeCards = [
  { title: '车辆检查', tiles: tiles(0) },
  { title: '监管员检查', tiles: tiles(1) },
];

export class _homePageState extends State<homePage> {
  bannerList = ['lib/assets/banner004.jpg', 'lib/assets/banner005.jpg', 'lib/assets/banner006.jpg', 'lib/assets/banner007.jpg'];
  /**
   * The zeros give no badges until the first count reply replaces the map.
   */
  countMap: Map = { one: 0, two: 0, three: 0, four: 0, five: 0, six: 0 };
  tipRemark = '';
  /**
   * Set by onTip just before the claim dialog is built, and read again by receive for the task
   * number.
   */
  tip: Map | null = null;

  initState(): void {
    unawaited(this._determinePosition());
    // Comes before the timer starts, because a retry pass uploads through the client configured
    // here.
    configureObjectStorage();
    // A home page created again adds no second timer: startRetryTimer returns when one is set.
    startRetryTimer();
    this.saveLeaveList();
    unawaited(this.requestTip());
  }

  /** The claim tip: the count refresh, then the claim dialog when a task is offered. */
  async requestTip(): Promise<void> {
    await this.onTip(await new appTask().getAppTaskDailog());
  }

  async _determinePosition(): Promise<void> {
    // the address is the position of the account signed in when it was asked for
    const account = signedInAccountNow();
    // The early returns below end the look-up without a toast; a thrown error ends in the catch.
    try {
      if (!(await Geolocator.isLocationServiceEnabled())) {
        if (!(await Geolocator.openLocationSettings())) return;
      }
      let permission = await Geolocator.checkPermission();
      if (permission === LocationPermission.deniedForever) {
        await Geolocator.openAppSettings();
        return;
      }
      if (permission === LocationPermission.denied) {
        // The answer replaces the checked value, so a permission granted now leads on to the
        // position in the same pass.
        permission = await Geolocator.requestPermission();
        if (permission === LocationPermission.denied || permission === LocationPermission.deniedForever) return;
      }
      const position = await Geolocator.getCurrentPosition();
      const res = await new appPerson().getLocationAddress({ coOrdSys: 'gps', latitude: position.latitude, longitude: position.longitude });
      // only a text is an address: the stamp prints it on every photograph
      const address = textOrNull(replyOf(res).data);
      if (address !== null) unawaited(this.setLocation(address, account));
      Toast.showSuccess('定位获取成功！');
    } catch (e) {
      console.log(loggable(e));
      Toast.showCommon('定位获取失败，重试中！');
    }
  }

  async setLocation(address: string, account: string | null): Promise<void> {
    await keepLocation(address, account);
  }

  saveLeaveList(): void {
    saveLeaveList();
  }

  private async onTip(res: unknown): Promise<void> {
    // The tip request may outlast the page, and the refresh needs a live context for its loading
    // dialog.
    if (!this.mounted) return;
    // Awaited so that the loading dialog is hidden again before the claim dialog opens. The page
    // can go away during this wait, hence the second check.
    await this.getBageCount();
    if (!this.mounted) return;
    // a tip whose data is no map offers nothing to claim
    const data = dataMapOf(res);
    // The counts are refreshed before this test, so they are brought up to date even when no task
    // is offered.
    if (replyOf(res).code !== 200 || !data) return;
    this.tip = data;
    // Only null and undefined become 无; other values go through plainText.
    this.tipRemark = data.remark === null || data.remark === undefined ? '无' : plainText(data.remark);
    unawaited(this.context.navigator.showDialog({ barrierDismissible: true, tag: 'claim', builder: () => claimDialog(this) }));
  }

  /** "领取任务": one request per tap. */
  async receive(close: () => void): Promise<void> {
    const res = replyOf(await new appTask().receiveTask({ parentTaskNo: plainText(this.tip?.parentTaskNo) }));
    if (res.code === 200) {
      Toast.showSuccess('领取成功');
      // Closed before the refresh, which puts up its own loading dialog at once.
      close();
      unawaited(this.getBageCount());
      // Asks for a new download, so that the claimed task is stored on the device if the offline
      // list now holds it.
      this.saveLeaveList();
    } else {
      Toast.showError(res.msg);
    }
  }

  /** The count refresh; handed to every task list as its onBack. */
  getBageCount = async (): Promise<void> => {
    showLoading(this.context);
    const res = await new appPerson().getIndexEdgeCount();
    // the page may be gone (an expired sign-in replaced every page): its dialog went with it
    if (!this.mounted) return;
    hiddenLoading(this.context);
    const counts = asMap(replyOf(res).data);
    // The reply's map replaces countMap whole, so the badges depend on it using the keys one to
    // six. Without a map the old counts stay and no redraw is asked for.
    if (counts) {
      this.countMap = counts;
      this.setState();
    }
  };

  /** The badge of one tile: nothing for 0 or less (or no integer), else the count. */
  pubItem(count: unknown): string | null {
    const n = intOf(count);
    // A count of 3 gives "3"; 0 and -1 give null.
    return n === null || n <= 0 ? null : String(n);
  }

  async openTile(t: Tile): Promise<void> {
    const onBack = () => unawaited(this.getBageCount());
    const nav = this.context.navigator;
    // The list class does not follow from the tile's wording: 'incomplete' opens
    // vehicleRefTaskList and 'refused' opens vehicleFuseTaskList.
    switch (t.open) {
      case 'inProgress':
        await nav.push(vehicleTaskListRoute(new vehicleTaskList(t.taskStatus, t.taskType, t.checkType, onBack)));
        break;
      case 'incomplete':
        await nav.push(vehicleRefTaskListRoute(new vehicleRefTaskList(t.taskStatus, t.taskType, t.checkType, onBack)));
        break;
      case 'refused':
        await nav.push(vehicleFuseTaskListRoute(new vehicleFuseTaskList(t.taskStatus, t.taskType, t.checkType, onBack)));
        break;
      case 'completed':
        await nav.push(vehicleCompletedTaskListRoute(new vehicleCompletedTaskList(t.taskStatus, t.taskType, t.checkType, onBack)));
        break;
    }
  }
}
