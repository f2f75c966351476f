/** The browser's name for a one-time code field. */
export const CODE_AUTOCOMPLETE = 'one-time-code';
