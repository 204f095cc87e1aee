// The number tile of the question grids: the question's number on a picture chosen by its mark.
import { assetUrl } from '../../platform/assets.ts';

const looks: Record<number, { picture: string; color: string }> = {
  0: { picture: 'lib/assets/now_answer.png', color: '#FFFFFF' },
  1: { picture: 'lib/assets/ready_answer.png', color: '#3F87FA' },
  2: { picture: 'lib/assets/jump_answer.png', color: '#CBCBCB' },
};

/** One tile; a mark other than 0, 1 or 2 has no look (the number alone). */
export function QuestionTile(props: { no: number; mark: number | null; onTap: () => void }) {
  const look = props.mark === null ? undefined : looks[props.mark];
  return (
    <div
      className="question-tile"
      data-mark={props.mark ?? ''}
      role="button"
      onClick={props.onTap}
      style={{
        aspectRatio: '1 / 1',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        fontSize: 16,
        color: look?.color ?? '#333',
        background: look ? `url(${assetUrl(look.picture)}) center / 100% 100% no-repeat` : undefined,
      }}
    >
      {props.no}
    </div>
  );
}

/** The grid of question tiles, five per row. */
export function QuestionGrid(props: { marks: readonly (number | null)[]; onTap: (index: number) => void }) {
  return (
    <div className="question-grid" style={{ display: 'grid', gridTemplateColumns: 'repeat(5, 1fr)', gap: 10 }}>
      {props.marks.map((m, i) => (
        <QuestionTile key={i} no={i + 1} mark={m} onTap={() => props.onTap(i)} />
      ))}
    </div>
  );
}
