import React from 'react';
import { StyleSheet } from 'react-native';

import {
  NUVPopupTask,
  PopupResult,
  PopupResultType,
  PopupType,
  QueuePriority,
  popupTypeTag,
  useBannerCountdown,
} from '@/packages/nuv_popup_manager';
import { sp } from '@/packages/nuv_utils/screen_util';
import { AppColors } from '@/widgets/colors';
import { showSnackBar } from '@/widgets/dialogs';
import { Text } from '@/widgets/text';

import { TopDialogContainer } from './common_popup_dialog';

/** Ticks the notice stays; it closes on the tick after the last. */
const NOTICE_COUNTDOWN = 3;

/** A short notice from the server, shown for a few seconds in a top banner without buttons. */
export class WarningPopup extends NUVPopupTask {
  constructor(
    readonly content: string,
    type: string = popupTypeTag(PopupType.WarningPopup),
    priority: QueuePriority = QueuePriority.NORMAL,
  ) {
    super(type, priority);
  }

  /** However the banner closes, only this task leaves the queue. */
  async showCustomizePopupWindow(): Promise<PopupResult> {
    await showContentDialog(this.content);
    return new PopupResult(PopupResultType.Cancel);
  }

  /** A notice never ends confirmed. */
  async checkInAction(): Promise<void> {}
}

/** Shows the notice; completes with false when its time is up, with nothing when swiped away. */
export function showContentDialog(content: string): Promise<boolean | undefined> {
  return showSnackBar<boolean>((bar) => (
    <ContentDialog content={content} close={(value) => bar.close(value)} />
  ));
}

function ContentDialog({ content, close }: { content: string; close: (value: boolean) => void }) {
  useBannerCountdown(NOTICE_COUNTDOWN, () => close(false));
  return (
    <TopDialogContainer>
      <Text
        testID="warning-popup-text"
        numberOfLines={2}
        ellipsizeMode="tail"
        style={[styles.text, { fontSize: sp(15), lineHeight: sp(15) * 1.4 }]}
      >
        {content}
      </Text>
    </TopDialogContainer>
  );
}

const styles = StyleSheet.create({
  text: { color: AppColors.text, fontWeight: '400', textAlign: 'left' },
});
