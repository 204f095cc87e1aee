import type { ReactNode } from 'react';
import { assetImage } from '../../platform/assets.ts';
import type { ScrollController } from '../../platform/scrollController.ts';
import { useWillPop } from '../../platform/useWillPop.ts';

/**
 * The frame of inner pages: background picture, a header with back arrow and a white bold title.
 * The system back key does what the arrow does, so a page that calls its opener back on leaving
 * does so whichever way it is left.
 */
export function InnerPage(props: { title: string; onBack?: () => void; children?: ReactNode; right?: ReactNode; scrollController?: ScrollController }) {
  useWillPop(props.onBack);
  return (
    <div className="inner-page page-picture" style={{ backgroundImage: assetImage('lib/assets/pbulic_bg.png') }}>
      <header className="title-bar">
        {props.onBack && (
          <button aria-label="返回" className="back-arrow button-plain title-bar-back" onClick={props.onBack}>
            ‹
          </button>
        )}
        <h1 className="title-bar-title">{props.title}</h1>
        {props.right && <div className="title-bar-end">{props.right}</div>}
      </header>
      <div ref={props.scrollController && ((el) => props.scrollController?.attach(el))} className="inner-page-body">
        {props.children}
      </div>
    </div>
  );
}
