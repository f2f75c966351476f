import { observer } from 'mobx-react-lite';
import React, { createContext, useContext } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { dp, sp } from '@/packages/nuv_utils/screen_util';
import type { RxMap } from '@/platform/get';
import { AppColors } from '@/widgets/colors';
import { SmallLoading } from '@/widgets/loading_widget';
import { Text } from '@/widgets/text';

import { LoadStatus, RefreshController } from './refresh_controller';

/** The refresh controller of the list a header or footer belongs to. */
export const RefreshControllerContext = createContext<RefreshController | undefined>(undefined);

function useStatusController(): RefreshController {
  const controller = useContext(RefreshControllerContext);
  if (!controller) throw new Error('RefreshFooter and RefreshHeader belong inside a RefreshWidget');
  return controller;
}

export const FOOTER_HEIGHT_DP = 60;
export const HEADER_HEIGHT_DP = 80;

const defaultFooterTexts: Partial<Record<LoadStatus, string>> = {
  [LoadStatus.idle]: '上拉加载更多',
  [LoadStatus.canLoading]: '松开加载更多',
  [LoadStatus.noMore]: '没有更多数据了',
  [LoadStatus.failed]: '加载失败，请重试',
};

/** The footer's text for `status`: the page's own text when it gives one, else the default. */
export function footerText(
  status: LoadStatus,
  loadContent?: ReadonlyMap<LoadStatus, string>,
): string | undefined {
  const own = loadContent && loadContent.size > 0 ? loadContent.get(status) : undefined;
  return own ?? defaultFooterTexts[status];
}

/** The load-more footer: always 60 dp below the list, its content following the load state. */
export const RefreshFooter = observer(function RefreshFooter({
  loadContent,
}: {
  loadContent?: RxMap<LoadStatus, string>;
}) {
  const status = useStatusController().footerStatus.value;
  const text = footerText(status, loadContent?.value);
  let content = null;
  if (status === LoadStatus.loading) content = <ActivityIndicator size="small" color={AppColors.grey} />;
  else if (text !== undefined) content = <Text style={[styles.text, { fontSize: sp(13) }]}>{text}</Text>;
  return (
    <View
      style={[styles.footer, { height: dp(FOOTER_HEIGHT_DP), paddingTop: dp(20) }]}
      testID="refresh-footer"
    >
      {content}
    </View>
  );
});

/** The pull-down header behind the list: the small loading animation, 26 × 26, centred. */
export function RefreshHeader() {
  return (
    <View style={[styles.header, { height: dp(HEADER_HEIGHT_DP) }]} testID="refresh-header">
      <SmallLoading size={dp(26)} />
    </View>
  );
}

const styles = StyleSheet.create({
  footer: { alignItems: 'center' },
  text: { color: AppColors.grey },
  header: { position: 'absolute', top: 0, left: 0, right: 0, alignItems: 'center', justifyContent: 'center' },
});
