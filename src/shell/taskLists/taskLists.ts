/*
 * Drives the four task lists from one shared state class; the subclasses supply only the kind and
 * the status to request. The widget's arguments are copied at start, the request runs after the
 * first frame, and its reply fills the records from which the card texts are built. Tapping a card
 * picks the next screen from the task type and the kind.
 */
import type { AppRoute } from '../../platform/navigator.tsx';
import { State, unawaited } from '../../platform/widget.ts';
import { appPerson } from '../../services/api/appPerson.ts';
import { TaskListFormat } from '../../services/model/TaskListFormat.ts';
import { hiddenLoading, showLoading } from '../../services/ui/loading.tsx';
import { supervisorTaskDetailsRoute, supervisorTaskStaticDataRoute } from '../../supervisor/screens.tsx';
import { taskDetailsRoute, vehicleTaskStaticDataRoute } from '../../vehicle/screens.tsx';

export interface TaskListArgs {
  taskStatus?: number;
  taskType?: number;
  checkType?: number;
  onBack?: () => void;
}

/**
 * The kind selects the title, the missing-dealer text, the refusal line and the target screen; a
 * new kind needs an entry in listTitles and a case in routeFor.
 */
export type ListKind = 'inProgress' | 'incomplete' | 'refused' | 'completed';

export const listTitles: Record<ListKind, string> = {
  inProgress: '执行中-任务',
  incomplete: '未完成-任务',
  refused: '被拒绝-任务',
  completed: '已完成-任务',
};

/** What the four lists share: one request after the first frame, cards, and what a card opens. */
export abstract class _TaskListState<W extends TaskListArgs> extends State<W> {
  abstract readonly kind: ListKind;
  records: TaskListFormat[] = [];
  taskStatus = 0;
  taskType = 0;
  checkType = 0;

  protected abstract fixedStatus(): number;

  initState(): void {
    // These copies must be set before the load runs, because the request reads them and not the
    // widget.
    this.taskStatus = this.fixedStatus();
    this.taskType = this.widget.taskType ?? 0;
    this.checkType = this.widget.checkType ?? 0;
    this.addPostFrameCallback(() => this._loadTaskListData());
  }

  _loadTaskListData(): void {
    showLoading(this.context);
    const map = { taskType: this.taskType, taskStatus: this.taskStatus, offline: 0 };
    unawaited(
      new appPerson().getAppTaskList(map).then((res) => {
        // a reply for a list that is gone is dropped
        if (!this.mounted) return;
        hiddenLoading(this.context);
        this.records = TaskListFormat.resolveViewDataList(res);
        this.setState();
        if (this.kind === 'incomplete') for (const r of this.records) console.log(`${r.createTime}-------------------`);
      }),
    );
  }

  get typeLabel(): string {
    // Any task type other than 0 counts as a supervisor check, the same split that routeFor makes.
    return this.taskType !== 0 ? '监管员检查' : '车辆检查';
  }

  dealerLine(r: TaskListFormat): string {
    // Only null counts as missing: the in-progress list then shows a dash and the others show
    // nothing, while an empty name is returned as it is.
    if (r.dealerName === null) return this.kind === 'inProgress' ? '——' : '';
    return r.dealerName;
  }

  /** The footer lines of a card. */
  supTitle(index: number): string[] {
    const r = this.records[index];
    // A non-zero check type replaces the vehicle line with the remark, plus the reason on the
    // refused list. With check type 0 or absent, vehicle lines A and B give "车辆数：A,B" and an empty
    // list gives "车辆数：——".
    if ((this.widget.checkType ?? 0) !== 0) {
      const lines = [`备注：${r.remark}`];
      if (this.kind === 'refused') lines.push(`拒绝原因：${r.rejectRemark ?? ''}`);
      return lines;
    }
    return [`车辆数：${r.vehicleLines.length ? r.vehicleLines.join(',') : '——'}`];
  }

  routeFor(r: TaskListFormat): AppRoute {
    // For task type 0 the kind fixes what the details screen receives: a refused task opens with
    // type 2, status 6 and hideBatch 1. Only the in-progress case passes on the list's own status.
    if (this.taskType === 0) {
      switch (this.kind) {
        case 'inProgress':
          return taskDetailsRoute({ taskId: r.id, type: 1, status: this.taskStatus, hideBatch: 0 });
        case 'incomplete':
          return taskDetailsRoute({ taskId: r.id, type: 0, status: 5, hideBatch: 0 });
        case 'refused':
          return taskDetailsRoute({ taskId: r.id, type: 2, status: 6, hideBatch: 1 });
        case 'completed':
          return vehicleTaskStaticDataRoute(r.id);
      }
    }
    return this.kind === 'completed' ? supervisorTaskStaticDataRoute(r.id) : supervisorTaskDetailsRoute(r.id);
  }

  /** Opens the task's screen and waits; the list is not reloaded afterwards. */
  async openCard(index: number): Promise<void> {
    await this.context.navigator.push(this.routeFor(this.records[index]));
  }

  /** The back arrow: close, then tell the opener. */
  onBackArrow(): void {
    this.closePage();
    this.widget.onBack?.();
  }
}

export class vehicleTaskList implements TaskListArgs {
  constructor(readonly taskStatus?: number, readonly taskType?: number, readonly checkType?: number, readonly onBack?: () => void) {}
}
/**
 * The three subclasses add no members, so TypeScript treats them as interchangeable; the list's
 * behaviour comes from the state class paired with them.
 */
export class vehicleRefTaskList extends vehicleTaskList {}
export class vehicleFuseTaskList extends vehicleTaskList {}
export class vehicleCompletedTaskList extends vehicleTaskList {}

export class _vehicleTaskListState extends _TaskListState<vehicleTaskList> {
  readonly kind = 'inProgress';
  protected fixedStatus(): number {
    return this.widget.taskStatus ?? 0;
  }
}

export class _vehicleRefTaskListState extends _TaskListState<vehicleRefTaskList> {
  readonly kind = 'incomplete';
  protected fixedStatus(): number {
    // A taskStatus given in the widget is ignored here; the request sends 5, the same status
    // routeFor passes on for this kind.
    return 5;
  }
}

export class _vehicleFuseTaskListState extends _TaskListState<vehicleFuseTaskList> {
  readonly kind = 'refused';
  protected fixedStatus(): number {
    return 6;
  }
}

export class _vehicleCompletedTaskListState extends _TaskListState<vehicleCompletedTaskList> {
  readonly kind = 'completed';
  protected fixedStatus(): number {
    return 3;
  }
}
