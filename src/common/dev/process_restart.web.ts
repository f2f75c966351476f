/** Ends the app so the next start applies a stored environment: the page loads again. */
export function endProcess(): void {
  window.location.reload();
}
