/**
 * Routes the browser's back button to `onBack`. One extra history entry is kept as a trap: a back press
 * consumes it, `onBack` runs, and the trap is set again so the next press arrives here too.
 */
export function listenBackKey(onBack: () => boolean): () => void {
  if (typeof window === 'undefined' || !window.history) return () => {};
  const arm = () => window.history.pushState({ getBackTrap: true }, '');
  arm();
  const onPopState = () => {
    onBack();
    arm();
  };
  window.addEventListener('popstate', onPopState);
  return () => window.removeEventListener('popstate', onPopState);
}
