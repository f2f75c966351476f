/** In the browser the local backend serves the page itself, so it is the page's own origin. */
export function localBackendOrigin(): string {
  return window.location.origin;
}
