/** The local backend a phone development build talks to (adb reverse / the simulator's loopback). */
export function localBackendOrigin(): string {
  return 'http://127.0.0.1:8080';
}
