import { directoryExists, fileSize, getTemporaryDirectory, listDirectory, deleteFile, type FileEntry } from '../../platform/files.ts';
import { SharedPreferences } from '../../platform/prefs.ts';
import { secureStorage } from '../../platform/secure.ts';
import { State, unawaited } from '../../platform/widget.ts';
import { forgetLocation } from '../../services/account/account.ts';
import { appPerson } from '../../services/api/appPerson.ts';
import { TaskFailUploadApi } from '../../services/db/TaskFailUploadApi.ts';
import { TaskOutlineApi } from '../../services/db/TaskOutlineApi.ts';
import { showAlert } from '../../services/ui/alertDialog.tsx';
import { hiddenLoading, showLoading } from '../../services/ui/loading.tsx';
import { Toast } from '../../services/ui/Toast.ts';
import { asMap, dataMapOf, textOf } from '../../services/model/json.ts';

/** Whole megabytes of a byte count, rounded down. */
export function cacheFigure(bytes: number): number {
  return Math.floor(bytes / 1024 / 1024);
}

/** Size in bytes of a file, or of everything below a folder. */
export async function _reduce(entry: FileEntry): Promise<number> {
  if (!entry.isDirectory) return fileSize(entry.path);
  let total = 0;
  // Children are measured one at a time, each folder by the same function; an empty folder adds 0.
  for (const child of await listDirectory(entry.path)) total += await _reduce(child);
  return total;
}

/** Deletes every file at and below the entry, except those kept; folders stay. */
export async function _delete(entry: FileEntry, keep: ReadonlySet<string>): Promise<void> {
  if (entry.isDirectory) {
    // keep is passed down unchanged and compared with each file's full path as an exact string, so
    // a path written differently would not protect its file.
    for (const child of await listDirectory(entry.path)) await _delete(child, keep);
  } else if (!keep.has(entry.path)) {
    await deleteFile(entry.path);
  }
}

/** The sign-in values that sign-out removes, in order, with their store. */
export const signOutKeys: Array<['prefs' | 'secure', string]> = [
  ['prefs', 'token'],
  ['secure', 'login_form'],
  ['prefs', 'code'],
  ['prefs', 'username'],
  ['secure', 'password'],
  ['prefs', 'uuid'],
];

export async function removeSignInValues(): Promise<void> {
  const prefs = await SharedPreferences.getInstance();
  for (const [store, key] of signOutKeys) {
    if (store === 'prefs') await prefs.remove(key);
    else await secureStorage.delete({ key });
  }
  // the next account's photographs must not carry this one's address
  await forgetLocation();
}

export class myStatus {}

export class _myStatusState extends State<myStatus> {
  userInfo: { name: string; role: string; cache: number } = { name: '', role: '', cache: 0 };

  initState(): void {
    this.setUserInfo();
  }

  setUserInfo(): void {
    // Waits until the first frame is done, so the loading dialog is not opened while the page is
    // still being built.
    this.addPostFrameCallback(() => {
      showLoading(this.context);
      unawaited(
        new appPerson().getUserInfo().then((res) => {
          // the page (and its dialog) may be gone: an expired sign-in replaced every page
          if (!this.mounted) return;
          // Closes the loading dialog before the fields change; the cache is measured afterwards
          // without it, so a large folder does not hold up the page.
          hiddenLoading(this.context);
          this.setState(() => {
            this.userInfo.name = textOf(dataMapOf(res)?.nickName);
            this.userInfo.role = textOf(asMap(res)?.postGroup);
          });
          unawaited(this.getCacheInfo());
        }),
      );
    });
  }

  async getCacheInfo(): Promise<void> {
    const dir = await getTemporaryDirectory();
    // Without a directory path the old figure stays. A path whose folder does not exist counts as
    // an empty cache and shows 0.
    if (!dir || !(await directoryExists(dir))) {
      if (dir) this.setState(() => (this.userInfo.cache = 0));
      return;
    }
    const bytes = await _reduce({ path: dir, name: '', isDirectory: true });
    this.setState(() => (this.userInfo.cache = cacheFigure(bytes)));
  }

  /** Deletes the cache's files, keeping every file a queued upload or an offline photograph still needs. */
  async claearScache(): Promise<void> {
    const dir = await getTemporaryDirectory();
    if (!dir) return;
    // files that a queued upload or a stored offline photograph (of any account on the device) still needs
    const queued = (await new TaskFailUploadApi().getFailPathList()).map((r) => String(r.rawFilePath));
    const kept = new Set([...queued, ...(await TaskOutlineApi.offlinePictureFiles())]);
    if (await directoryExists(dir)) await _delete({ path: dir, name: '', isDirectory: true }, kept);
    unawaited(this.getCacheInfo());
    Toast.showSuccess('清理成功');
  }

  openClearDialog(): void {
    unawaited(
      showAlert(this.context.navigator, {
        title: '提示',
        content: '清除缓存将会清理图片缓存，如果正在进行离线答题，请先上传完成后再清理，是否确认清理？',
        actions: [
          { label: '取消' },
          {
            label: '确认',
            primary: true,
            keepOpen: true,
            onTap: (close) => {
              unawaited(
                new TaskOutlineApi()
                  .hasOfflinePictures()
                  .then((has) => {
                    if (has) Toast.showError('检测到有离线任务图片，无法清除缓存！');
                    else unawaited(this.claearScache());
                  })
                  .finally(close),
              );
            },
          },
        ],
      }),
    );
  }

  openSignOut(): void {
    unawaited(
      showAlert(this.context.navigator, {
        title: '提示',
        content: '确定退出登录吗？',
        actions: [
          {
            label: '确认',
            keepOpen: true,
            // Takes no close callback: the dialog stays open during the removal and then goes with
            // the other routes, as the predicate keeps none. Navigating only after the removal
            // means the root page cannot find the old sign-in values.
            onTap: () => {
              unawaited(
                removeSignInValues().then(() => {
                  const nav = this.context.navigator;
                  unawaited(nav.pushNamedAndRemoveUntil('/', () => false));
                }),
              );
            },
          },
          { label: '取消' },
        ],
      }),
    );
  }

  pushRow(name: string): void {
    unawaited(this.context.navigator.pushNamed(name));
  }
}
