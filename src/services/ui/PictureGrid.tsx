// The picture grid of the photograph answers: stored pictures (from their URLs), local pictures
// (from their files), then the add tile; a tap opens the pager (or, on a picture that could not be
// loaded, loads it again), a cross removes the picture.
import { useContext } from 'react';
import { assetUrl } from '../../platform/assets.ts';
import type { AppNavigator } from '../../platform/navigator.tsx';
import { NavigatorContext } from '../../platform/navigatorContext.ts';
import { unawaited } from '../../platform/widget.ts';
import { openPhotoPreview } from './PhotoPreview.tsx';
import { StoredPicture } from './StoredPicture.tsx';

export const ADD_TILE_PICTURE = 'lib/assets/uploadAddBg.png';

export interface PictureGridProps {
  /** stored pictures: their URLs */
  urls: readonly string[];
  /** local pictures: the paths of their files */
  locals: readonly string[];
  onDeleteUrl: (index: number) => void;
  onDeleteLocal: (index: number) => void;
  /** the add tile's tap (open the "拍照" sheet) */
  onAdd: () => void;
  /** height of the scrolling area; the grid grows without it */
  height?: number;
  /** a tile's side; without it the tiles fill the four columns */
  tileSize?: number;
  /** opens the pager for a tile; by default stored tiles page through the URLs, local ones through the files */
  onOpen?: (kind: 'url' | 'local', index: number) => void;
}

// a tile fills its column, square, unless the grid is given a tile's side
const tileStyle = (size?: number) => (size === undefined ? undefined : { width: size, height: size });
const picture = 'picture-tile-picture';

function DeleteMark({ onTap }: { onTap: () => void }) {
  return (
    <button
      aria-label="删除"
      className="picture-delete"
      onClick={(e) => {
        e.stopPropagation();
        onTap();
      }}
    >
      ✕
    </button>
  );
}

function LocalTile({ path, size, onOpen, onDelete }: { path: string; size?: number; onOpen: () => void; onDelete: () => void }) {
  return (
    <div className="picture-tile picture-local" data-path={path} style={tileStyle(size)} onClick={onOpen}>
      <StoredPicture path={path} className={picture} />
      <DeleteMark onTap={onDelete} />
    </div>
  );
}

function defaultOpen(nav: AppNavigator, props: PictureGridProps, kind: 'url' | 'local', index: number): void {
  unawaited(
    kind === 'url'
      ? openPhotoPreview(nav, { initialIndex: index, isLocal: false, urlList: [...props.urls] })
      : openPhotoPreview(nav, { initialIndex: index, isLocal: true, urlList: [], localList: [...props.locals] }),
  );
}

export function PictureGrid(props: PictureGridProps) {
  const nav = useContext(NavigatorContext);
  const open = (kind: 'url' | 'local', index: number) => (props.onOpen ? props.onOpen(kind, index) : defaultOpen(nav, props, kind, index));
  const size = props.tileSize;
  return (
    <div className="picture-grid-area" style={{ height: props.height, overflowY: props.height === undefined ? undefined : 'auto' }}>
      <div className="picture-grid" style={{ gridTemplateColumns: `repeat(4, ${size === undefined ? '1fr' : `${size}px`})` }}>
        {props.urls.map((u, i) => (
          <div key={`u${i}-${u}`} className="picture-tile picture-stored" data-url={u} style={tileStyle(size)} onClick={() => open('url', i)}>
            <StoredPicture url={u} className={picture} />
            <DeleteMark onTap={() => props.onDeleteUrl(i)} />
          </div>
        ))}
        {props.locals.map((p, i) => (
          <LocalTile key={`l${i}-${p}`} path={p} size={size} onOpen={() => open('local', i)} onDelete={() => props.onDeleteLocal(i)} />
        ))}
        <div className="picture-tile picture-add" role="button" aria-label="添加照片" style={tileStyle(size)} onClick={props.onAdd}>
          <img src={assetUrl(ADD_TILE_PICTURE)} alt="" className={picture} />
        </div>
      </div>
    </div>
  );
}

function CameraIcon() {
  return (
    <svg className="photo-sheet-icon" width={22} height={22} viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M9 3 7.17 5H4a2 2 0 0 0-2 2v12a2 2 0 0 0 2 2h16a2 2 0 0 0 2-2V7a2 2 0 0 0-2-2h-3.17L15 3H9zm3 15a5 5 0 1 1 0-10 5 5 0 0 1 0 10zm0-2a3 3 0 1 0 0-6 3 3 0 0 0 0 6z"
      />
    </svg>
  );
}

/** The add tile's bottom sheet: one row "拍照"; its tap closes the sheet and starts onTake without waiting. */
export function openTakePhotoSheet(nav: AppNavigator, onTake: () => Promise<unknown> | void): void {
  let close = () => {};
  const sheet = nav.showModalBottomSheet({
    builder: () => (
      <div className="photo-sheet">
        <button
          className="photo-sheet-take button-plain"
          onClick={() => {
            close();
            unawaited(onTake());
          }}
        >
          <CameraIcon />
          <span>拍照</span>
        </button>
      </div>
    ),
  });
  const route = nav.top;
  close = () => {
    if (route && nav.contains(route)) nav.removeRoute(route);
  };
  unawaited(sheet);
}
