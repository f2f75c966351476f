const STYLE_ID = 'keyboard-focus-ring';

/**
 * react-native-web turns the browser's focus outline off on text fields; keyboard focus is shown again
 * on every control (only for keyboard focus, so taps and clicks look as designed).
 */
export function installFocusRing(): void {
  if (typeof document === 'undefined' || document.getElementById(STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent =
    ':focus-visible, input:focus-visible, textarea:focus-visible { outline: 2px solid #8f7bff !important; outline-offset: 2px; }';
  document.head.appendChild(style);
}
