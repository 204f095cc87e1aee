import type { CSSProperties } from 'react';

// the bordered tables of both statistics screens: cells 100 wide and at least 40 high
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
  wordBreak: 'break-all',
};

export const headCell: CSSProperties = { ...cell, background: '#3F87FA', color: '#fff', fontWeight: 'bold' };

export const card: CSSProperties = { background: '#fff', borderRadius: 10, margin: '12px 15px', padding: '10px 15px', boxSizing: 'border-box' };
