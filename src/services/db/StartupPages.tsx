import { isOpenElsewhere } from './startup.ts';
import './StartupPages.css';

function FullPage(props: { title: string; text: string; children?: React.ReactNode }) {
  return (
    <main className="db-startup-page" role="alert">
      <h2 className="db-startup-title">{props.title}</h2>
      <p className="db-startup-text">{props.text}</p>
      {props.children}
    </main>
  );
}

/** Shown in a second window: only one window may use the local database. */
export function AlreadyOpenPage() {
  return <FullPage title="应用已在另一个窗口中打开" text="为保护本机保存的离线数据，应用同一时间只能在一个窗口中使用。请关闭此窗口，回到已打开的窗口继续操作。" />;
}

/** Shown when the local database cannot be opened; nothing stored is deleted, and retrying starts again. */
export function CannotOpenPage(props: { onRetry?: () => void }) {
  return (
    <FullPage title="无法打开本地数据" text="本机保存的数据暂时无法打开，已保存的数据不会被删除。请稍后重试。">
      <button
        type="button"
        className="db-startup-retry button-primary"
        onClick={props.onRetry ?? (() => location.reload())}
      >
        重试
      </button>
    </FullPage>
  );
}

/** The page for a failed start-up wait of the local database. */
export function DatabaseStartupFailure(props: { error: unknown }) {
  return isOpenElsewhere(props.error) ? <AlreadyOpenPage /> : <CannotOpenPage />;
}
