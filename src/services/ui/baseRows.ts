import type { CSSProperties } from 'react';

// Base-information rows of the task details: one line each while the card is collapsed, the value
// cut with "…"; wrapped while it is expanded, so that a long task or dealer name can be read whole.
export const baseRowLines = (expanded: boolean): CSSProperties => (expanded ? { minHeight: 35, padding: '5px 0', boxSizing: 'border-box' } : { height: 35 });

export const baseValueLines = (expanded: boolean): CSSProperties =>
  expanded ? { overflowWrap: 'anywhere' } : { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' };
