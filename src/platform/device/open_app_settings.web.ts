/** A browser has no settings page of the app: site permissions live in the browser's own address bar. */
export async function openAppSettings(): Promise<void> {}
