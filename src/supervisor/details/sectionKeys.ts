/** The task's question lists of the three check sections, in tab order. */
export const SECTION_KEYS = ['supervisorCheck', 'inCheck', 'outCheck'] as const;
