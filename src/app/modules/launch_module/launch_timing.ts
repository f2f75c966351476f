/** How long the launch page shows before it asks for privacy consent (or, with consent stored, goes on). */
export const CONSENT_DELAY_MS = 2000;
/** How long after the consent the update check starts. */
export const UPDATE_CHECK_DELAY_MS = 1000;
