/*
 * Lays out a column that fills its nearest positioned ancestor: a 48px header that does not
 * shrink, then a body that takes the remaining height and scrolls by itself. The back arrow and
 * the right-hand slot are positioned absolutely, so the title stays centred whichever of them is
 * present.
 */
import type { ReactNode } from 'react';
import { assetUrl } from '../../platform/assets.ts';
import type { ScrollController } from '../../platform/scrollController.ts';

/** The frame of inner pages: background picture, a header with back arrow and a white bold title. */
export function InnerPage(props: { title: string; onBack?: () => void; children?: ReactNode; right?: ReactNode; scrollController?: ScrollController }) {
  // The body's ref is a new function at every render, so React runs it again after each one:
  // attach is called repeatedly, not just at mount. Without a controller no ref is set.
  return (
    <div
      className="inner-page"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: `#F5F5F5 url(${assetUrl('lib/assets/pbulic_bg.png')}) top center / 100% auto no-repeat`,
      }}
    >
      <header style={{ height: 48, display: 'flex', alignItems: 'center', position: 'relative', flexShrink: 0 }}>
        {props.onBack && (
          <button
            aria-label="返回"
            className="back-arrow"
            onClick={props.onBack}
            style={{ position: 'absolute', left: 4, top: 0, height: 48, width: 48, background: 'none', border: 'none', color: '#fff', fontSize: 22 }}
          >
            ‹
          </button>
        )}
        <h1 style={{ flex: 1, textAlign: 'center', margin: 0, color: '#fff', fontWeight: 'bold', fontSize: 17 }}>{props.title}</h1>
        {props.right && <div style={{ position: 'absolute', right: 8 }}>{props.right}</div>}
      </header>
      <div ref={props.scrollController && ((el) => props.scrollController?.attach(el))} style={{ flex: 1, overflow: 'auto', position: 'relative' }}>
        {props.children}
      </div>
    </div>
  );
}
