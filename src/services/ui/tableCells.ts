import type { CSSProperties } from 'react';

// bordered tables of figures: cells 100 wide and at least 40 high, text centred
export const cell: CSSProperties = {
  width: 100,
  minWidth: 100,
  maxWidth: 100,
  height: 40,
  boxSizing: 'border-box',
  border: '0.5px solid #DDDDDD',
  textAlign: 'center',
  verticalAlign: 'middle',
  padding: '2px 4px',
  fontSize: 14,
  color: '#000',
  wordBreak: 'break-all',
};

export const headCell: CSSProperties = { ...cell, background: '#3F87FA', color: '#fff', fontWeight: 'bold' };

