import { isOpenElsewhere } from './startup.ts';

function FullPage(props: { title: string; text: string; children?: React.ReactNode }) {
  return (
    <main className="db-startup-page" role="alert" style={{ padding: '28vh 28px 0', textAlign: 'center', fontFamily: 'sans-serif' }}>
      <h2 style={{ fontSize: 18, color: '#333', margin: '0 0 12px' }}>{props.title}</h2>
      <p style={{ fontSize: 15, color: '#666', lineHeight: 1.6, margin: 0 }}>{props.text}</p>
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
        onClick={props.onRetry ?? (() => location.reload())}
        style={{ marginTop: 24, padding: '10px 32px', fontSize: 15, color: '#fff', background: '#3F87FA', border: 'none', borderRadius: 6 }}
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
