/** Phones draw their own focus indication. */
export function installFocusRing(): void {}

/** The props of a rounded box around a text field; phones need none. */
export const focusBoxProps = {};
