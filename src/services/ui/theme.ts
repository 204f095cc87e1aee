// The theme's colours for code that picks one by state (a tile by its mark, a label by its
// status). Their values are named once, in theme.css; a style takes them as CSS variables.
export const themeColor = {
  primary: 'var(--color-primary)',
  white: 'var(--color-white)',
  black: 'var(--color-black)',
  skipped: 'var(--color-skipped)',
  text: 'var(--color-text)',
  textMuted: 'var(--color-text-muted)',
  placeholder: 'var(--color-placeholder)',
  menuText: 'var(--color-menu-text)',
  menuTextDisabled: 'var(--color-menu-text-disabled)',
  icon: 'var(--color-icon)',
  iconDisabled: 'var(--color-icon-disabled)',
  red: 'var(--color-red)',
  success: 'var(--color-success)',
  statusRed: 'var(--color-status-red)',
  statusOrange: 'var(--color-status-orange)',
  statusBlue: 'var(--color-status-blue)',
  statusGrey: 'var(--color-status-grey)',
} as const;
