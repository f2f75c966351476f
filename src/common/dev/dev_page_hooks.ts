import { Hooks } from '@/platform/get';

/** The developer page's actions that belong to features; each feature's `install()` fills in its own. */
export interface DevPageActions {
  /** Shows every newcomer guide again. */
  resetGuides(): void;
}

export const DevPageHooks = new Hooks<DevPageActions>({ resetGuides: () => {} });
