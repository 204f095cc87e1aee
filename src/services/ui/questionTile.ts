import { intOf } from '../model/json.ts';
import { themeColor } from './theme.ts';

export interface TileLook {
  image: string;
  color: string;
}

/** The number tile's picture and text colour by the question's mark; other marks have no look. */
export function initAnswerBg(mark: unknown): TileLook | null {
  switch (intOf(mark)) {
    case 0:
      return { image: 'lib/assets/now_answer.png', color: themeColor.white };
    case 1:
      return { image: 'lib/assets/ready_answer.png', color: themeColor.primary };
    case 2:
      return { image: 'lib/assets/jump_answer.png', color: themeColor.skipped };
    default:
      return null;
  }
}
