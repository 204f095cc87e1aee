import { describe, expect, test } from 'vitest';
import { getItemOffset, getMenuLimits } from './DropdownButton.tsx';

const heights = (n: number) => Array.from({ length: n }, () => 48);
const rect = (top: number, bottom: number) => ({ left: 0, right: 200, top, bottom });

describe('getMenuLimits on a page 844 high', () => {
  test.each([
    // control 25 high: the menu's top lies 11.5 below its bottom, whatever the selected item
    { n: 5, sel: 0, top: 100, bottom: 125, want: { top: 136.5, scrollOffset: 0 } },
    { n: 5, sel: 4, top: 100, bottom: 125, want: { top: 136.5, scrollOffset: 0 } },
    // too many items: 748 high, its bottom stopped at 844 - 48
    { n: 30, sel: 20, top: 600, bottom: 624, want: { top: 48, scrollOffset: 0 } },
    // at the very bottom it moves up over the control but stays on the page
    { n: 30, sel: 0, top: 810, bottom: 834, want: { top: 96, scrollOffset: 0 } },
    { n: 0, sel: 0, top: 100, bottom: 124, want: { top: 135, scrollOffset: 0 } },
  ])('$n items, control $top..$bottom', ({ n, sel, top, bottom, want }) => {
    expect(getMenuLimits(heights(n), sel, rect(top, bottom), 844)).toEqual(want);
  });

  test('item offsets count the list padding and the rows before', () => {
    expect([0, 1, 3].map((i) => getItemOffset(heights(5), i))).toEqual([8, 56, 152]);
    expect(getItemOffset([], 2)).toBe(8);
  });
});
