const STYLE_ID = 'keyboard-focus-ring';
const RING = '2px solid #8f7bff';

/**
 * react-native-web turns the browser's focus outline off on text fields; keyboard focus is shown again
 * on every control (only for keyboard focus, so taps and clicks look as designed). A text field that
 * sits in a rounded box (`focusBoxProps`) rings the box instead, following its corners, not a square
 * inside it.
 */
export function installFocusRing(): void {
  if (typeof document === 'undefined' || document.getElementById(STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  const field = ':is(input, textarea):focus-visible';
  style.textContent = [
    `:focus-visible, input:focus-visible, textarea:focus-visible { outline: ${RING} !important; outline-offset: 2px; }`,
    `[data-focus-box] ${field} { outline: none !important; }`,
    `[data-focus-box]:has(${field}) { outline: ${RING}; outline-offset: 2px; }`,
  ].join('\n');
  document.head.appendChild(style);
}

/** The props of a rounded box around a text field: the box takes the field's focus ring. */
export const focusBoxProps = { dataSet: { focusBox: 'true' } };
