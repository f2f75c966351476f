/** Browsers only lock the orientation in full screen; the page's layout is portrait already. */
export async function lockPortraitUp(): Promise<void> {}
