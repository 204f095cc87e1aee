import './baseRows.css';

// Base-information rows of the task details: one line each while the card is collapsed, the value
// cut with "…"; wrapped while it is expanded, so that a long task or dealer name can be read whole.
export const baseRowLines = (expanded: boolean) => (expanded ? 'base-row-wrapped' : 'base-row-one-line');

export const baseValueLines = (expanded: boolean) => (expanded ? 'base-value-wrapped' : 'base-value-one-line');
