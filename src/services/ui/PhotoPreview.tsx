/*
 * Shows a list of pictures as full-screen pages that are swiped, pinched and closed by a tap.
 * usePictureUrls turns the list into loadable addresses, and each loaded image gets a Zoom entry
 * that the pointer handlers change. A gesture starts at the first finger down, becomes a page
 * drag, a pan or a pinch while moving, and is settled when the last finger is lifted. Zooms,
 * pointers and the gesture live in refs, so a change to a zoom shows only after redraw.
 */
import { useContext, useEffect, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { AppRoute, type AppNavigator } from '../../platform/navigator.tsx';
import { NavigatorContext, RouteContext } from '../../platform/navigatorContext.ts';
import { logError } from '../../platform/errors.ts';
import { PictureFailed } from './StoredPicture.tsx';

/** A picture not yet uploaded: its data, or the path of its file on the device. */
export type LocalPicture = Blob | string;

/**
 * isLocal chooses the list that is shown: localList when true, with an absent one counting as
 * empty, otherwise urlList.
 */
export interface PhotoPreviewProps {
  initialIndex: number;
  isLocal: boolean;
  urlList: readonly string[];
  localList?: readonly LocalPicture[];
}

type PictureReader = (path: string) => Promise<Blob>;
/**
 * While this is null, a local path is used as the image address as it stands.
 */
let readLocalPicture: PictureReader | null = null;

/** Tells the pager how to read a local picture given by its path (set once at start-up). */
export function setLocalPictureReader(reader: PictureReader | null): void {
  readLocalPicture = reader;
}

/** Pushes the pager as a page of its own; settles with nothing when it closes. */
/**
 * The pager closes on the tap's pointerup; the click that follows would land on whatever lay
 * under the pager (the thumbnail that opened it, a delete icon), so that one click is dropped.
 */
function swallowNextClick(): void {
  // Listens on window in the capture phase, so it runs before the click reaches the handlers of
  // the page beneath.
  const drop = (e: MouseEvent) => {
    e.stopPropagation();
    e.preventDefault();
    done();
  };
  const done = () => {
    clearTimeout(timer);
    window.removeEventListener('click', drop, true);
  };
  // If no click follows within 600 ms the listener is taken off, so that a later, intended click
  // gets through.
  const timer = setTimeout(done, 600);
  window.addEventListener('click', drop, true);
}

/**
 * The builder hands over the same props object each time, so the lists keep their identity, on
 * which the effect in usePictureUrls depends.
 */
export async function openPhotoPreview(nav: AppNavigator, props: PhotoPreviewProps): Promise<void> {
  await nav.push(new AppRoute({ builder: () => <PhotoPreview {...props} />, settings: { name: 'PhotoPreview' } }));
}

/**
 * Limits of a pinch, as factors: no smaller than 0.6 of the scale that shows the whole picture, no
 * larger than 1.1 of the one that fills the screen.
 */
const minZoomOfFit = 0.6;
const maxZoomOfCover = 1.1;
const tapSlop = 10;
const edgeResistance = 0.35;
const settleMs = 250;

/**
 * scale is screen pixels per picture pixel; x and y are the shift from the screen's centre in
 * screen pixels, and nw and nh the picture's own size. The handlers change an entry in place.
 */
interface Zoom {
  fit: number;
  cover: number;
  scale: number;
  x: number;
  y: number;
  nw: number;
  nh: number;
}

/**
 * Turns the shown list into addresses an <img> can load (false: the picture could not be loaded),
 * and the way to mark one failed; object URLs live as long as the pager.
 */
function usePictureUrls(list: readonly LocalPicture[], isLocal: boolean): [Array<string | null | false>, (i: number) => void] {
  // Null means still loading, false means failed, and a string is an address to show. Remote
  // addresses are there from the first render.
  const [urls, setUrls] = useState<Array<string | null | false>>(() => list.map((p) => (typeof p === 'string' && !isLocal ? p : null)));
  const fail = (i: number) => setUrls((prev) => prev.map((v, j) => (j === i ? false : v)));
  useEffect(() => {
    if (!isLocal) return;
    const made: string[] = [];
    // Cleared on cleanup, so a read that finishes after the pager has closed makes no object URL
    // that nobody would revoke.
    let live = true;
    list.forEach((p, i) => {
      const put = (u: string) => live && setUrls((prev) => prev.map((v, j) => (j === i ? u : v)));
      if (typeof p !== 'string') {
        const u = URL.createObjectURL(p);
        made.push(u);
        put(u);
      } else if (readLocalPicture) {
        readLocalPicture(p).then(
          (blob) => {
            if (!live) return;
            const u = URL.createObjectURL(blob);
            made.push(u);
            put(u);
          },
          (e) => {
            logError(e);
            if (live) fail(i);
          },
        );
      } else {
        put(p);
      }
    });
    return () => {
      live = false;
      made.forEach((u) => URL.revokeObjectURL(u));
    };
  }, [list, isLocal]);
  return [urls, fail];
}

/** The full-screen photo pager: swipe between pictures, pinch to zoom, tap to close. */
export function PhotoPreview(props: PhotoPreviewProps) {
  const nav = useContext(NavigatorContext);
  const ownRoute = useContext(RouteContext);
  // Removes the pager's own route, not whichever is on top. The contains check makes a repeated
  // close harmless.
  const close = () => {
    swallowNextClick();
    if (!ownRoute) nav.pop();
    else if (nav.contains(ownRoute)) nav.removeRoute(ownRoute);
  };
  const list = props.isLocal ? (props.localList ?? []) : props.urlList;
  // pages whose picture could not be loaded show the placeholder (a tap still closes the pager)
  const [urls, fail] = usePictureUrls(list, props.isLocal);
  const count = list.length;
  // an index outside the list opens on the nearest picture
  const [page, setPage] = useState(() => Math.min(Math.max(Math.trunc(props.initialIndex) || 0, 0), Math.max(count - 1, 0)));
  const [dragX, setDragX] = useState(0);
  const [settling, setSettling] = useState(false);
  const [, redraw] = useState(0);
  const rootRef = useRef<HTMLDivElement>(null);
  const zooms = useRef(new Map<number, Zoom>());
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  const gesture = useRef({ sx: 0, sy: 0, lx: 0, ly: 0, moved: false, pinched: false, pinchDist: 0, pinchScale: 1, mode: 'none' as 'none' | 'page' | 'pan' });

  const size = () => ({ w: rootRef.current?.clientWidth || window.innerWidth, h: rootRef.current?.clientHeight || window.innerHeight });

  // A 4000 x 3000 picture on a 400 x 800 screen gets fit 0.1 and cover 0.267, so it may be pinched
  // from 0.06 to 0.293. A picture without a natural size counts as 1 x 1, which avoids dividing by
  // zero. Loading again starts over at fit.
  const onImageLoad = (i: number, img: HTMLImageElement) => {
    const { w, h } = size();
    const nw = img.naturalWidth || 1;
    const nh = img.naturalHeight || 1;
    const fit = Math.min(w / nw, h / nh);
    zooms.current.set(i, { fit, cover: Math.max(w / nw, h / nh), scale: fit, x: 0, y: 0, nw, nh });
    redraw((x) => x + 1);
  };

  // Lets the picture move only as far as it overhangs the screen: 4000 x 3000 at scale 0.2 on 400
  // x 800 may shift 200 sideways and not at all up or down.
  const clampPan = (z: Zoom) => {
    const { w, h } = size();
    const mx = Math.max(0, (z.nw * z.scale - w) / 2);
    const my = Math.max(0, (z.nh * z.scale - h) / 2);
    z.x = Math.min(Math.max(z.x, -mx), mx);
    z.y = Math.min(Math.max(z.y, -my), my);
  };

  const goTo = (next: number) => {
    if (next !== page) {
      const z = zooms.current.get(page);
      // The page being left goes back to fit, so it is found unzoomed on return. Calling goTo with
      // the current page keeps its zoom and only slides the drag back.
      if (z) Object.assign(z, { scale: z.fit, x: 0, y: 0 });
    }
    setSettling(true);
    setPage(next);
    setDragX(0);
  };

  // Needs at least two pointers down. A Map keeps its insertion order, so it measures between the
  // two that have been down longest.
  const distance = () => {
    const [a, b] = [...pointers.current.values()];
    return Math.hypot(a.x - b.x, a.y - b.y);
  };

  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    e.currentTarget.setPointerCapture?.(e.pointerId);
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    const g = gesture.current;
    if (pointers.current.size === 1) {
      Object.assign(g, { sx: e.clientX, sy: e.clientY, lx: e.clientX, ly: e.clientY, moved: false, pinched: false, mode: 'none' });
      // Turns the transition off, so that the pages follow the finger without lag.
      setSettling(false);
    } else if (pointers.current.size === 2) {
      // Stays set until a new gesture begins, so the finger left over after a pinch neither pans
      // nor closes the pager.
      g.pinched = true;
      // Two fingers on the same point would give 0, by which the pinch scale is later divided.
      g.pinchDist = distance() || 1;
      g.pinchScale = zooms.current.get(page)?.scale ?? 1;
      // A second finger during a page drag drops the drag and slides the page back into place.
      if (g.mode === 'page') goTo(page);
      g.mode = 'none';
    }
  };

  const onPointerMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    // Leaves out moves without a press, such as a hovering mouse.
    if (!pointers.current.has(e.pointerId)) return;
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    const g = gesture.current;
    const z = zooms.current.get(page);
    if (pointers.current.size >= 2) {
      if (!z) return;
      // Measured from the start of the pinch, so errors do not add up: from scale 0.1, fingers
      // moving from 100 to 200 apart give 0.2.
      const s = (g.pinchScale * distance()) / g.pinchDist;
      z.scale = Math.min(Math.max(s, minZoomOfFit * z.fit), maxZoomOfCover * z.cover);
      clampPan(z);
      redraw((x) => x + 1);
      return;
    }
    if (g.pinched) return;
    const dx = e.clientX - g.sx;
    // Movement under 10 pixels may still be a tap. Once moved is set, coming back near the start
    // no longer makes it one.
    if (!g.moved && Math.hypot(dx, e.clientY - g.sy) < tapSlop) return;
    if (!g.moved) {
      g.moved = true;
      // Pan or page is decided once for each gesture. At fit the picture is as wide or as high as
      // the screen, and the margin of 0.5 keeps rounding from counting as larger.
      const { w, h } = size();
      // a picture larger than the screen pans; otherwise the drag moves the pages
      g.mode = z && (z.nw * z.scale > w + 0.5 || z.nh * z.scale > h + 0.5) ? 'pan' : 'page';
    }
    if (g.mode === 'pan' && z) {
      z.x += e.clientX - g.lx;
      z.y += e.clientY - g.ly;
      clampPan(z);
      redraw((x) => x + 1);
    } else if (g.mode === 'page') {
      // Past the first or last page the drag follows at 0.35, so 100 pixels of finger move the
      // pages by 35.
      const atEnd = (page === 0 && dx > 0) || (page === count - 1 && dx < 0);
      setDragX(atEnd ? dx * edgeResistance : dx);
    }
    g.lx = e.clientX;
    g.ly = e.clientY;
  };

  const onPointerUp = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (!pointers.current.delete(e.pointerId)) return;
    // With several fingers down, only the last one to be lifted ends the gesture.
    if (pointers.current.size > 0) return;
    const g = gesture.current;
    // A pointercancel also comes here but does not count as a tap.
    if (!g.moved && !g.pinched && e.type === 'pointerup') {
      close();
      return;
    }
    // The page turns after more than a fifth of the width, so over 80 pixels on a screen 400 wide;
    // a shorter drag slides back through goTo(page).
    if (g.mode === 'page') {
      const { w } = size();
      const dx = e.clientX - g.sx;
      let next = page;
      if (dx < -w / 5 && page < count - 1) next = page + 1;
      else if (dx > w / 5 && page > 0) next = page - 1;
      goTo(next);
    }
    g.mode = 'none';
  };

  const { w } = size();
  // Only the current page and its neighbours hold an image. The other frames stay empty but keep
  // their place, so the track's offset of page times width still holds.
  const lo = page - 1;
  const hi = page + 1;
  return (
    <div
      ref={rootRef}
      data-photo-preview=""
      data-index={page}
      className="photo-preview"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerUp}
    >
      <div
        className="photo-preview-track"
        style={{
          transform: `translateX(${-page * w + dragX}px)`,
          transition: settling ? `transform ${settleMs}ms ease-out` : 'none',
        }}
      >
        {list.map((_, i) => {
          // Missing until the image has loaded; the image is hidden until then, since its scale is
          // unknown. In the transform the shift stands before the scale, so x and y are not
          // multiplied by it.
          const z = zooms.current.get(i);
          const url = urls[i];
          return (
            <div key={i} data-page={i} className="photo-preview-page" style={{ left: i * w, width: w }}>
              {url === false && <PictureFailed className="photo-preview-failed" />}
              {i >= lo && i <= hi && url && (
                <img
                  src={url}
                  alt=""
                  draggable={false}
                  onLoad={(e) => onImageLoad(i, e.currentTarget)}
                  onError={() => fail(i)}
                  data-scale={z?.scale}
                  data-fit={z?.fit}
                  data-cover={z?.cover}
                  className="photo-preview-picture"
                  style={{
                    width: z ? z.nw : undefined,
                    height: z ? z.nh : undefined,
                    transform: z ? `translate(-50%, -50%) translate(${z.x}px, ${z.y}px) scale(${z.scale})` : 'translate(-50%, -50%)',
                    visibility: z ? 'visible' : 'hidden',
                  }}
                />
              )}
            </div>
          );
        })}
      </div>
    </div>
  );
}
