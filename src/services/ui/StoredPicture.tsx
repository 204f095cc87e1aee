// A stored picture drawn in a tile: from its URL, or from its file on the device. One that cannot be
// loaded (an object not yet in the store, a weak network, a file gone) shows a placeholder of our
// own instead of the browser's broken-image icon, and a tap on it loads the picture again.
import { useEffect, useState, type CSSProperties } from 'react';
import { objectUrl } from '../../platform/files.ts';
import { logError } from '../../platform/errors.ts';
import { themeColor } from './theme.ts';

export const PICTURE_FAILED_TEXT = '图片加载失败';

/** The address under which a local picture is shown, or a failure; released when the tile goes. Each attempt reads the file anew. */
function useLocalPicture(path: string | null, attempt: number): { url: string | null; failed: boolean } {
  const [shown, setShown] = useState<{ url: string | null; failed: boolean }>({ url: null, failed: false });
  useEffect(() => {
    if (path === null) return;
    let live = true;
    let made: string | null = null;
    setShown({ url: null, failed: false });
    objectUrl(path).then(
      (u) => {
        if (live) setShown({ url: (made = u), failed: false });
        else URL.revokeObjectURL(u);
      },
      (e: unknown) => {
        logError('照片读取失败', path, e);
        if (live) setShown({ url: null, failed: true });
      },
    );
    return () => {
      live = false;
      if (made) URL.revokeObjectURL(made);
    };
  }, [path, attempt]);
  return shown;
}

// inline, since it stands over the size and look that the tile's own style gives the picture
const placeholderLook: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  boxSizing: 'border-box',
  padding: 4,
  background: themeColor.placeholder,
  color: themeColor.textMuted,
  fontSize: 'var(--text-badge)',
  lineHeight: 1.3,
  textAlign: 'center',
};

/** The placeholder's look alone, for a picture that failed where a tap means something else (the pager). */
export function PictureFailed({ className, style, onTap }: { className?: string; style?: CSSProperties; onTap?: () => void }) {
  return (
    <div
      className={className ? `picture-failed ${className}` : 'picture-failed'}
      role={onTap ? 'button' : undefined}
      style={{ ...style, ...placeholderLook }}
      onClick={
        onTap &&
        ((e) => {
          // the tap retries: it neither opens the pager nor ticks the row around the tile
          e.stopPropagation();
          e.preventDefault();
          onTap();
        })
      }
    >
      {PICTURE_FAILED_TEXT}
    </div>
  );
}

/** A stored picture: `url` from the network, or `path` read from the device; `className` or `style` sizes the picture and its placeholder alike. */
export function StoredPicture({ url, path, className, style }: { url?: string; path?: string; className?: string; style?: CSSProperties }) {
  const [attempt, setAttempt] = useState(0);
  const [failedAt, setFailedAt] = useState<string | null>(null);
  const local = useLocalPicture(path ?? null, attempt);
  const src = path === undefined ? (url ?? null) : local.url;
  const id = `${attempt}:${path ?? url}`;
  if (local.failed || failedAt === id) return <PictureFailed className={className} style={style} onTap={() => setAttempt((n) => n + 1)} />;
  if (src === null) return <div className={className ? `picture-pending ${className}` : 'picture-pending'} style={style} />;
  // a new attempt is a new element, so the browser asks for the picture again
  return <img key={attempt} src={src} alt="" className={className} style={style} onError={() => setFailedAt(id)} />;
}
