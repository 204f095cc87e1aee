/*
 * Gives the statistics screens' white, rounded blocks their common box style.
 */
import type { CSSProperties } from 'react';

export const card: CSSProperties = { background: '#fff', borderRadius: 10, margin: '12px 15px', padding: '10px 15px', boxSizing: 'border-box' };
