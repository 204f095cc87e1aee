// The vehicle chooser of batch photographing: the task's vehicles for one check kind, searched by
// VIN; a row opens batchPhotograph for that vehicle, which reloads the list when it reports back.
import { State, unawaited } from '../../platform/widget.ts';
import { appTask } from '../../services/api/appTask.ts';
import { asMap, asMapList, deepClone, replyOf, textOf, type JsonMap } from '../../services/model/json.ts';
import { EasyLoading } from '../../services/ui/loading.tsx';
import { Toast } from '../../services/ui/Toast.ts';
import type { batchSelectArgs } from '../batchAnswer/route.tsx';
import { checkTypeLabel, vagueSerch } from '../batchVehicles.ts';
import { batchPhotographRoute } from './batchPhotographRoute.tsx';

export { checkTypeLabel };

const emptyList = (): JsonMap => ({ voList: [] });

export class _batchPhotoSelectState extends State<batchSelectArgs> {
  batchKind = 1;
  taskId: string | null = null;
  checkType = '1';
  taskName: string | null = null;
  viewForm: JsonMap = emptyList();
  allForm: JsonMap = emptyList();
  searchForm: { name?: string } = {};
  /** the search field's text */
  vinText = '';

  initState(): void {
    this.batchKind = this.widget.batchKind;
    this.taskId = this.widget.taskId;
    this.checkType = this.widget.checkType;
    this.taskName = this.widget.taskName;
    this.getList();
  }

  get title(): string {
    return this.batchKind !== 0 ? '批量拍照' : '批量答题';
  }

  /** The vehicles shown. */
  get vehicles(): JsonMap[] {
    return asMapList(this.viewForm.voList);
  }

  getList = (): void => {
    EasyLoading.show({ status: '数据加载中...' });
    unawaited(
      new appTask()
        .getBatchPhoto({ id: this.taskId, checkType: this.checkType })
        .then((res) => {
          EasyLoading.dismiss();
          if (!this.mounted) return;
          const reply = replyOf(res);
          if (reply.code !== 200) {
            Toast.showError(reply.msg);
            return;
          }
          const data = asMap(reply.data);
          this.setState(() => {
            this.viewForm = data ?? emptyList();
            this.allForm = deepClone(data ?? emptyList());
          });
        })
        // the client has hidden the overlay and told the user; the list stays
        .catch(() => undefined),
    );
  };

  /** Keeps the vehicles whose VIN contains the text (a numeric VIN only when it equals the text). */
  vagueSerch(map: JsonMap, text: string): JsonMap {
    return vagueSerch(map, text);
  }

  onSearchChanged(text: string): void {
    this.vinText = text;
    this.searchForm.name = text;
    this.setState(() => {
      const copy = deepClone(this.allForm);
      this.viewForm = text === '' ? copy : this.vagueSerch(copy, text);
    });
  }

  clearSearch(): void {
    this.setState(() => {
      this.vinText = '';
      this.searchForm.name = '';
      this.viewForm = this.vagueSerch(deepClone(this.allForm), '');
    });
  }

  openVehicle(index: number): void {
    const id = this.vehicles[index]?.id;
    this.setState(() => {
      this.vinText = '';
      this.searchForm.name = '';
      this.viewForm = deepClone(this.allForm);
    });
    unawaited(this.context.navigator.push(batchPhotographRoute({ detailId: textOf(id, 'null'), checkType: this.checkType, onBack: this.getList })));
  }

  /** The back arrow only closes the chooser; the task details are not reloaded. */
  back(): void {
    this.closePage();
  }
}
