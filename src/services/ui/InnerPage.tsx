import type { ReactNode } from 'react';
import { assetImage } from '../../platform/assets.ts';
import type { ScrollController } from '../../platform/scrollController.ts';

/** The frame of inner pages: background picture, a header with back arrow and a white bold title. */
export function InnerPage(props: { title: string; onBack?: () => void; children?: ReactNode; right?: ReactNode; scrollController?: ScrollController }) {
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
