/*
 * Asks whether to apply to a private party and returns the answer as a promise; sending the
 * application is left to the caller. The dialog's route entry is passed through the builder to the
 * component, and either button removes that entry with its answer, which settles the promise.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Routes } from '@/common/routes/routes';
import { dp, sp } from '@/packages/nuv_utils/screen_util';
import { Get, type RouteEntry } from '@/platform/get';
import { Align } from '@/widgets/align';
import { appButtonGradient, VButton } from '@/widgets/buttons';
import { Text } from '@/widgets/text';

import { PrivatePartyPicture } from './party_icons';

function ApplyPartyDialog({ entry }: { entry: RouteEntry }) {
  // The second argument becomes the dialog's result. Removing by entry closes this dialog even if
  // something else has been opened above it.
  const close = (apply: boolean) => Get.removeEntry(entry, apply);
  return (
    <Align y={-0.1}>
      <View
        style={[
          styles.card,
          { width: dp(270), height: dp(309), borderRadius: dp(10), paddingHorizontal: dp(20) },
        ]}
        testID="apply-party-dialog"
        accessibilityViewIsModal
      >
        <View style={{ marginTop: dp(32) }}>
          <PrivatePartyPicture size={dp(110)} />
        </View>
        <Text style={[styles.message, { fontSize: sp(15), lineHeight: sp(15) * 1.5 }]}>
          {'私密聚会\n需要申请才能加入哦'}
        </Text>
        <View style={styles.gap} />
        <VButton
          text="申请加入"
          enabled
          gradient={appButtonGradient}
          size={{ width: dp(230), height: dp(44) }}
          fontSize={sp(16)}
          onTap={() => close(true)}
          testID="apply-party-confirm"
        />
        <Pressable
          style={[styles.later, { height: dp(44) }]}
          onPress={() => close(false)}
          accessibilityRole="button"
          testID="apply-party-later"
        >
          <Text style={[styles.laterText, { fontSize: sp(15) }]}>等会再说</Text>
        </Pressable>
      </View>
    </Align>
  );
}

/** Asks before an application to a private party: true "申请加入", false "等会再说", undefined otherwise. */
export function showApplyPrivatePartyDialog(): Promise<boolean | undefined> {
  // A tap on the barrier does not dismiss it, so that is no way to an answer. Callers should go
  // ahead only on true, since both false and undefined mean that nobody agreed to apply.
  return Get.dialog<boolean>({
    name: Routes.applyPrivatePartyDialog,
    barrierColor: 'rgba(0,0,0,0.5)',
    barrierDismissible: false,
    builder: (entry) => <ApplyPartyDialog entry={entry} />,
  });
}

/**
 * The card has a fixed height, and gap with flex 1 takes whatever the picture, text and buttons
 * leave over, which pushes the buttons to the bottom.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: '#FFFFFF', alignItems: 'center' },
  message: { color: '#373D52', fontWeight: '400', textAlign: 'center' },
  gap: { flex: 1 },
  later: { alignItems: 'center', justifyContent: 'center' },
  laterText: { color: '#68738A', fontWeight: '400' },
});
