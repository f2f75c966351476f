/*
 * Shows a scrollable column of buttons, each opening one shared popup or page, and puts a function
 * on the global object that navigates there. A press runs the matching entry of one table, and
 * entries that wait for an answer pass it to a helper that shows it as a toast, so a test can read
 * the outcome on screen. One entry pushes a second page, a refreshable list that grows once.
 * Opening the demo by name relies on its route being in the route table, which the installer here
 * does not add.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { LodeMoreStatus } from '@/widgets/refresh_widget/lode_more_status';
import { WebViewArguments } from '@/app/modules/webview_module/webview_arguments';
import { AppConfig } from '@/common/config/app_config';
import { Get } from '@/platform/get';
import { showImageSheet } from '@/widgets/bottom_sheets';
import { VButton } from '@/widgets/buttons';
import { showConfirmDialog, showSnackBar } from '@/widgets/dialogs';
import { TopDialogContainer } from '@/widgets/popup/common_popup_dialog';
import { RefreshController } from '@/widgets/refresh_widget/refresh_controller';
import { RefreshFooter } from '@/widgets/refresh_widget/refresh_footer';
import { RefreshWidget } from '@/widgets/refresh_widget/refresh_widget';
import { Text } from '@/widgets/text';
import { okToast } from '@/widgets/toast';

export const UI_KIT_DEMO_ROUTE = '/ui_kit_demo';

/** The last result a demo popup completed with, for browser tests to read. */
function showResult(label: string, value: unknown): void {
  // An undefined result and a null one both read "confirm: null", while a refusal stays distinct
  // as "confirm: false".
  okToast(`${label}: ${value === undefined ? 'null' : String(value)}`);
}

/**
 * The id serves as React key and as the test ID after "demo-", so it must be unique, and changing
 * one breaks tests that look for it.
 */
const demos: { id: string; label: string; run: () => void }[] = [
  {
    id: 'confirm',
    label: '确认对话框',
    run: () =>
      void showConfirmDialog('确定要退出登录吗？', { title: '提示' }).then((r) => showResult('confirm', r)),
  },
  {
    id: 'image-sheet',
    label: '图片来源',
    run: () => void showImageSheet().then((r) => showResult('sheet', r)),
  },
  {
    id: 'snack-bar',
    label: '顶部横幅',
    // Both buttons close the bar through the handle given to the builder, with false for ignoring
    // and true for accepting.
    run: () =>
      void showSnackBar<boolean>((bar) => (
        <TopDialogContainer>
          <Text style={styles.bannerText}>好友邀请你加入聚会</Text>
          <View style={styles.bannerButtons}>
            {VButton.outline(() => bar.close(false), '忽略', { testID: 'demo-bar-ignore' })}
            {VButton.gradient(() => bar.close(true), '现在就去', { testID: 'demo-bar-accept' })}
          </View>
        </TopDialogContainer>
      )).then((r) => showResult('bar', r)),
  },
  { id: 'toast', label: '提示', run: () => void okToast('已向好友发送聚会邀请') },
  {
    id: 'refresh-list',
    label: '刷新列表',
    // The page component is handed over directly, so this list needs no entry in the route table.
    run: () => void Get.toPage({ name: '/ui_kit_demo_list', page: RefreshListDemoPage }),
  },
  {
    id: 'webview',
    label: '用户协议',
    run: () =>
      void Get.toNamed('/common_webview', {
        arguments: new WebViewArguments(AppConfig.staticInfoUrl('register_licence'), '', true),
      }),
  },
];

/** A development page that opens each shared popup, for browser tests and screenshots. */
export function UiKitDemoPage() {
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content} testID="ui-kit-demo">
      {demos.map((demo) => (
        <Pressable key={demo.id} testID={`demo-${demo.id}`} style={styles.row} onPress={demo.run}>
          <Text style={styles.rowText}>{demo.label}</Text>
        </Pressable>
      ))}
    </ScrollView>
  );
}

const FIRST_ROWS = 20;
const MORE_ROWS = 10;
/**
 * Labels count from 1 and double as row keys. Building a longer list repeats the earlier names, so
 * rows already shown keep their keys.
 */
const rowNames = (count: number) => Array.from({ length: count }, (_, index) => `第 ${index + 1} 行`);

/**
 * A refresh list whose refresh is reported by a toast; its first load-more adds ten rows, the next one
 * finds no more data.
 */
function RefreshListDemoPage() {
  // The lazy initialiser creates one controller per mounted page; building it in the render body
  // would give the list a new one each time.
  const [controller] = React.useState(() => new RefreshController());
  const [rows, setRows] = React.useState(() => rowNames(FIRST_ROWS));
  const loadMore = () =>
    new Promise<LodeMoreStatus>((resolve) =>
      setTimeout(() => {
        // The count comes from the render that created this closure. With 20 rows, 20 >= 30 fails
        // and the list grows to 30; after the next render, 30 >= 30 holds and the rows stay as
        // they are.
        if (rows.length >= FIRST_ROWS + MORE_ROWS) return resolve(LodeMoreStatus.no_data);
        setRows(rowNames(rows.length + MORE_ROWS));
        resolve(LodeMoreStatus.load_completed);
      }, 300),
    );
  return (
    <View style={styles.page} testID="ui-kit-demo-list">
      <RefreshWidget
        controller={controller}
        onRefresh={() => void okToast('refresh: started')}
        onLoading={loadMore}
        footer={<RefreshFooter />}
      >
        {rows.map((row) => (
          <View key={row} style={styles.listRow}>
            <Text style={styles.rowText}>{row}</Text>
          </View>
        ))}
      </RefreshWidget>
    </View>
  );
}

/** Lets a browser test open the demo page: `window.__openUiKitDemo()`. Browser-test builds only. */
export function installUiKitDemoHook(): void {
  (globalThis as { __openUiKitDemo?: () => void }).__openUiKitDemo = () =>
    void Get.toNamed(UI_KIT_DEMO_ROUTE);
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F6F7' },
  content: { paddingTop: 80, paddingHorizontal: 20, gap: 12 },
  row: {
    height: 48,
    borderRadius: 8,
    backgroundColor: '#FFFFFF',
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
  rowText: { fontSize: 15, color: '#373D52' },
  listRow: { height: 56, justifyContent: 'center', paddingHorizontal: 16, backgroundColor: '#FFFFFF' },
  bannerText: { fontSize: 15, color: '#373D52', marginBottom: 12 },
  bannerButtons: { flexDirection: 'row', justifyContent: 'space-between' },
});
