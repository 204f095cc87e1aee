/*
 * Turns an array of marks into numbered buttons; a mark's place in the array gives both the number
 * shown and the position reported on tap, so marks must be in question order.
 */
import type { CSSProperties } from 'react';
import { assetImage } from '../../platform/assets.ts';
import { textOf } from '../model/json.ts';
import { initAnswerBg } from './questionTile.ts';
import { themeColor } from './theme.ts';

/** The number grid of a questionnaire: five columns, each tile drawn by its question's mark. */
export function QuestionGrid(props: { marks: readonly unknown[]; onTap: (position: number) => void; className?: string; style?: CSSProperties }) {
  return (
    <div className={props.className ? `question-grid ${props.className}` : 'question-grid'} style={props.style}>
      {props.marks.map((mark, p) => {
        // Null for a mark that reads as none of 0, 1 or 2: the tile then keeps its number and tap,
        // without a picture, in the theme's text colour.
        const look = initAnswerBg(mark);
        // Positions count from 0, labels from 1: the fifth mark shows 5 and calls onTap(4).
        return (
          <button
            key={p}
            className="question-tile"
            data-mark={textOf(mark)}
            onClick={() => props.onTap(p)}
            style={{ backgroundImage: look ? assetImage(look.image) : undefined, color: look?.color ?? themeColor.text }}
          >
            {p + 1}
          </button>
        );
      })}
    </div>
  );
}
