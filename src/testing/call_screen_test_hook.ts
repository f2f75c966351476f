import { Layout } from '@/rtc_kit/src/enums';
import { PartyManager } from '@/video_chat/party_manager';

export interface CallScreenTestHook {
  /** Shows the call in `layout` with `mainUid` big, as a tile tap would, without the tap guard. */
  show(layout: 'grid' | 'floating', mainUid: number): void;
}

/** `window.__callScreenTest`: drives the call screen's layout for the benchmark. */
export function installCallScreenTestHook(): void {
  const hook: CallScreenTestHook = {
    show(layout, mainUid) {
      const client = PartyManager.instance.client;
      client.mainUid = mainUid;
      const wanted = layout === 'grid' ? Layout.grid : Layout.floating;
      if (client.layoutType === wanted) client.sessionController.forceUpdate();
      else client.sessionController.updateLayoutType(wanted);
    },
  };
  (globalThis as { __callScreenTest?: CallScreenTestHook }).__callScreenTest = hook;
}
