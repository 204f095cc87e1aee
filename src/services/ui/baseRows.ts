import type { CSSProperties } from 'react';
import './baseRows.css';

// Base-information rows of the task details: one line each while the card is collapsed, the value
// cut with "…"; wrapped while it is expanded, so that a long task or dealer name can be read whole.
export const baseRowLines = (expanded: boolean) => (expanded ? 'base-row-wrapped' : 'base-row-one-line');

export const baseValueLines = (expanded: boolean) => (expanded ? 'base-value-wrapped' : 'base-value-one-line');

/**
 * The card's height, and its rows' area: fixed while collapsed (the rows scroll inside); expanded,
 * the card grows from that height to hold every row wrapped, with no inner scroll to hide one.
 */
export const baseCardHeight = (expanded: boolean, height: number): CSSProperties => (expanded ? { minHeight: height } : { height });

export const baseRowsHeight = (expanded: boolean, height: number): CSSProperties | undefined => (expanded ? undefined : { height });
