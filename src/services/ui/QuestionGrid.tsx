/*
 * Lays out a questionnaire's marks as numbered buttons. For each mark, initAnswerBg picks a
 * picture and a text colour, and a tap passes the mark's position to onTap, which decides what
 * follows. Nothing is kept between renders.
 */
import type { CSSProperties } from 'react';
import { assetUrl } from '../../platform/assets.ts';
import { textOf } from '../model/json.ts';
import { initAnswerBg } from './questionTile.ts';

/** The number grid of a questionnaire: five columns, each tile drawn by its question's mark. */
export function QuestionGrid(props: { marks: readonly unknown[]; onTap: (position: number) => void; style?: CSSProperties }) {
  // The spread of props.style comes first, so a caller can add a margin or a width, but the grid's
  // display, columns and gap win.
  return (
    <div className="question-grid" style={{ ...props.style, display: 'grid', gridTemplateColumns: 'repeat(5, 1fr)', gap: 20 }}>
      {props.marks.map((mark, p) => {
        // A mark without a look still gets its button: dark number, no picture. Positions count
        // from 0 and labels from 1, so the third tile shows 3 and calls onTap(2).
        const look = initAnswerBg(mark);
        return (
          <button
            key={p}
            className="question-tile"
            data-mark={textOf(mark)}
            onClick={() => props.onTap(p)}
            style={{
              height: 45,
              border: 'none',
              padding: 0,
              background: look ? `url(${assetUrl(look.image)}) center / contain no-repeat` : 'none',
              color: look?.color ?? '#333',
              fontSize: 16,
            }}
          >
            {p + 1}
          </button>
        );
      })}
    </div>
  );
}
