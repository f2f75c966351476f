/*
 * Shows a card that offers to start the wheel and runs the caller's action when its button is
 * pressed. `showGameIntroDialog` opens it as a dialog entry and gives the card a `close` for that
 * entry. The card marks itself as sending, awaits the action and then closes.
 */
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Routes } from '@/common/routes/routes';
import { dp, sp } from '@/packages/nuv_utils/screen_util';
import { Get } from '@/platform/get';
import { appButtonGradient, VButton } from '@/widgets/buttons';
import { mediumWeight } from '@/widgets/font_weights';
import { Text } from '@/widgets/text';

const TEXT_COLOR = '#373D52';

function GameIntroCard({ onStart, close }: { onStart: () => Promise<void>; close: () => void }) {
  const [sending, setSending] = useState(false);
  const start = async () => {
    if (sending) return;
    // Never set back to false, since the card closes once the action settles; until then further
    // presses are ignored.
    setSending(true);
    try {
      await onStart();
    } finally {
      // In `finally`, so a rejected action does not leave a card on screen whose button no longer
      // reacts.
      close();
    }
  };
  return (
    <View
      testID="game-intro-dialog"
      style={[styles.card, { width: dp(270), height: dp(150), borderRadius: dp(10) }]}
    >
      <Text style={[styles.text, { fontSize: sp(17), fontWeight: mediumWeight() }]}>幸运大转盘</Text>
      <Text style={[styles.text, { fontSize: sp(15), marginTop: dp(10), marginBottom: dp(24) }]}>
        启动转盘，看看谁是幸运之子
      </Text>
      <VButton
        text="开始游戏"
        enabled
        gradient={appButtonGradient}
        size={{ width: dp(230), height: dp(44) }}
        onTap={() => void start()}
        testID="game-intro-start"
      />
    </View>
  );
}

/** The game's intro dialog; `onStart` runs on the button, and the dialog closes after it, whatever it gave. */
export function showGameIntroDialog(onStart: () => Promise<void>): Promise<unknown> {
  return Get.dialog({
    name: Routes.startGame,
    barrierColor: 'transparent',
    barrierDismissible: true,
    // Closing names this entry rather than whatever is on top. `box-none` keeps the full-size
    // centring view from taking touches meant for the barrier.
    builder: (entry) => (
      <View style={styles.centre} pointerEvents="box-none">
        <GameIntroCard onStart={onStart} close={() => Get.removeEntry(entry, undefined)} />
      </View>
    ),
  });
}

const styles = StyleSheet.create({
  centre: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  card: { backgroundColor: '#FFFFFF', alignItems: 'center', justifyContent: 'center' },
  text: { color: TEXT_COLOR, textAlign: 'center' },
});
