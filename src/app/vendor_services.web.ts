/** The browser always talks to the local engines; the vendors' SDKs never reach the web bundle. */
export function registerVendorServices(): boolean {
  return false;
}
