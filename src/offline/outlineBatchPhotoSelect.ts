import { SharedPreferences } from '../platform/prefs.ts';
import { State, unawaited } from '../platform/widget.ts';
import { TaskOutlineApi } from '../services/db/TaskOutlineApi.ts';
import type { TaskOutlineVehicleModel } from '../services/db/models.ts';
import { deepClone, intOf } from '../services/model/json.ts';
import { outLineImgListRoute, outlinePhotographRoute } from './routes.tsx';
import type { outlineBatchPhotoSelectArgs } from './screens.tsx';

/** The vehicles whose VIN holds the text (case-sensitive), in list order. */
export function vagueSerch(list: TaskOutlineVehicleModel[], text: string): TaskOutlineVehicleModel[] {
  return list.filter((v) => String(v.vin).includes(text));
}

/** The stored vehicles of one offline task, with a VIN filter and the count of photographs waiting for upload. */
export class _outlineBatchPhotoSelectState extends State<outlineBatchPhotoSelectArgs> {
  taskId = '';
  taskName = '';
  vehicleList: TaskOutlineVehicleModel[] = [];
  allVehicleList: TaskOutlineVehicleModel[] = [];
  searchForm: { name?: string } = {};
  offlineImgCount = 0;
  /** answers whose pictures are uploaded but which the server has not accepted yet */
  pendingAnswers = 0;

  initState(): void {
    this.taskId = this.widget.taskId;
    this.taskName = this.widget.taskName;
    this.getList();
  }

  didUpdateWidget(): void {
    this.getList();
  }

  /** Vehicles, the photograph count and the answers waiting, read side by side; a failed read keeps what is shown. */
  getList = (): void => {
    const id = intOf(this.taskId);
    if (id === null) return;
    const api = new TaskOutlineApi();
    unawaited(
      api.getTaskOutlineVehicleList(id).then((list) => {
        if (!this.mounted) return;
        this.vehicleList = list;
        this.allVehicleList = deepClone(list);
        this.setState();
      }),
    );
    unawaited(
      api.countTaskOutlineImg(id).then((n) => {
        if (!this.mounted) return;
        this.offlineImgCount = n;
        this.setState();
      }),
    );
    unawaited(
      api.getPendingAnswers(id).then((list) => {
        if (!this.mounted) return;
        this.pendingAnswers = list.length;
        this.setState();
      }),
    );
  };

  onSearchText(text: string): void {
    this.searchForm.name = text;
    this.applyFilter();
  }

  /** The search icon: the same rule on the text last typed (none typed shows every vehicle). */
  applyFilter(): void {
    const text = this.searchForm.name ?? '';
    const all = deepClone(this.allVehicleList);
    this.setState(() => (this.vehicleList = text === '' ? all : vagueSerch(all, text)));
  }

  openVehicle(index: number): void {
    const v = this.vehicleList[index];
    if (!v) return;
    unawaited(SharedPreferences.getInstance().then((p) => p.remove('todo_questionId')));
    unawaited(
      this.context.navigator.push(
        outlinePhotographRoute({
          taskId: String(v.taskId),
          bankId: String(v.bankId),
          vin: String(v.vin),
          bankName: String(v.bankName),
          detailId: String(v.detailId),
          onBack: this.getList,
        }),
      ),
    );
  }

  openUpload(): void {
    const taskId = intOf(this.taskId);
    if (taskId === null) return;
    unawaited(
      this.context.navigator.push(
        outLineImgListRoute({
          taskId,
          onBack: () => {
            this.getList();
            this.widget.onBack();
          },
        }),
      ).then(() => {
        // left by its back arrow too: pictures uploaded before a failed batch no longer wait
        if (this.mounted) this.getList();
      }),
    );
  }
}
