import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { dp, sp } from '@/packages/nuv_utils/screen_util';
import { Get, type Listenable } from '@/platform/get';
import { SmallLoading } from '@/widgets/loading_widget';
import { Text } from '@/widgets/text';

/** Marks the download dialog's entry, so that a failure closes this dialog and nothing else. */
export const DOWNLOAD_DIALOG_MARK = Symbol('download-dialog');

/** The value of `progress`, starting at 0 and following each change after the view was created. */
function useProgress(progress: Listenable<number> | undefined): number {
  const [value, setValue] = useState(0);
  useEffect(() => progress?.listen(setValue), [progress]);
  return value;
}

/** "正在升级" with the loading animation and, for an optional update, the download progress. */
export function DownloadProgressDialogContent({ progress }: { progress?: Listenable<number> }) {
  const value = useProgress(progress);
  return (
    <View
      style={[styles.box, { width: dp(112), height: dp(122), borderRadius: dp(5), paddingTop: dp(20) }]}
      testID="download-dialog"
    >
      <SmallLoading size={dp(40)} />
      <Text style={[styles.text, { fontSize: sp(14), marginTop: dp(10) }]}>正在升级</Text>
      {progress ? (
        <Text
          style={[styles.text, { fontSize: sp(12) }]}
          testID="download-dialog-progress"
        >{`${value}/100`}</Text>
      ) : null}
    </View>
  );
}

/** Opens the download dialog; completes when it closes. */
export async function showDownloadDialog(progress?: Listenable<number>): Promise<void> {
  await Get.dialog<void>({
    arguments: DOWNLOAD_DIALOG_MARK,
    barrierDismissible: false,
    builder: () => <DownloadProgressDialogContent progress={progress} />,
  });
}

/** Closes the download dialog if it is open, wherever it is in the stack. */
export function closeDownloadDialog(): void {
  const entry = Get.entries.find((candidate) => candidate.args === DOWNLOAD_DIALOG_MARK);
  if (entry) Get.removeEntry(entry);
}

const styles = StyleSheet.create({
  box: { alignSelf: 'center', alignItems: 'center', backgroundColor: 'rgba(0,0,0,0.8)' },
  text: { color: '#FFFFFF', textAlign: 'center' },
});
