/*
 * Draws the friend applications held by the controller as a paged list, or a notice when there are
 * none. Raw status and source numbers are converted in the row, which passes them with the ids
 * back to the controller on a tap. The body observes the controller's `loaded` flag and rows, so a
 * load or an approval redraws it without any state kept here.
 */
import { observer } from 'mobx-react-lite';
import React, { useCallback, type ReactNode } from 'react';
import { StyleSheet, View, type ListRenderItem } from 'react-native';

import { BaseGetView } from '@/app/base/base_get_view';
import { dp, sp } from '@/packages/nuv_utils/screen_util';
import { buildMaterialSafeArea } from '@/widgets/common_widgets';
import { EmptyWidget } from '@/widgets/empty_widget';

import { ApplySourceExtension, applySourceOf, applyStatusOf } from '../model/apply';
import type { ApplyInfo } from '../model/apply_info';
import { DataType, buildApplyStatusWidget, buildFriendItemWidget } from '../widgets/component_widgets';
import { PagedList } from '../widgets/paged_list';

import { ApplyListController } from './apply_list_controller';

/**
 * Row height and gap are used twice, in the row's own style and in the list's `rowExtent`: 60 + 20
 * = 80 dp per row. Change them here so both stay equal, otherwise the extent no longer matches
 * what is drawn.
 */
const ROW_DP = 60;
const GAP_DP = 20;
const TOP_DP = 25;

/**
 * Memoised on its props: approving one application replaces that item alone in a new array, so the
 * other rows keep their objects and skip the redraw.
 */
const ApplyRow = React.memo(function ApplyRow({
  controller,
  item,
  index,
}: {
  controller: ApplyListController;
  item: ApplyInfo;
  index: number;
}) {
  const { userBasic, ID } = item;
  const status = applyStatusOf(item.status);
  const source = applySourceOf(item.source);
  const open = () => controller.navigateToProfilePage(userBasic.userId, status, source, ID);
  // Passes the converted status, on which the controller decides between approving and opening the
  // profile.
  const request = () => void controller.onRequestTap(index, userBasic.userId, status, source, ID);
  return (
    <View style={{ height: dp(ROW_DP), marginBottom: dp(GAP_DP), marginHorizontal: dp(15) }}>
      {buildFriendItemWidget(userBasic.displayName, userBasic.avatar, open, {
        type: DataType.multi_line,
        sourceDesc: `来源：${ApplySourceExtension.displayApplyStatus(source)}`,
        endWidget: buildApplyStatusWidget(request, status, `apply-status:${ID}`),
        testID: `apply-row:${ID}`,
      })}
    </View>
  );
});

const ApplyBody = observer(function ApplyBody({ controller }: { controller: ApplyListController }) {
  // Kept stable per controller, so a redraw of the body doesn't hand the list a new render
  // function.
  const renderItem: ListRenderItem<ApplyInfo> = useCallback(
    ({ item, index }) => <ApplyRow controller={controller} item={item} index={index} />,
    [controller],
  );
  // The controller starts with an empty list, so without this check the page would claim there are
  // no applications before the first load.
  if (!controller.loaded.value) return null;
  // The space left over is split 5 to 7 around a block of fixed height, which places the notice a
  // little above the middle.
  if (controller.applyItems.value.length === 0) {
    return (
      <View style={styles.fill} testID="apply-list-empty">
        <View style={{ flex: 5 }} />
        <View style={{ height: dp(150) + dp(16) + sp(13) * 1.4 }}>
          <EmptyWidget text="暂无新好友申请" />
        </View>
        <View style={{ flex: 7 }} />
      </View>
    );
  }
  return (
    <PagedList
      testID="apply-list"
      controller={controller}
      renderItem={renderItem}
      keyOf={(item) => item.ID}
      rowExtent={dp(ROW_DP + GAP_DP)}
      header={<View style={{ height: dp(TOP_DP) }} />}
      headerExtent={dp(TOP_DP)}
    />
  );
});

/** "/apply_list": the friend applications addressed to the signed-in user. */
export class ApplyListPage extends BaseGetView<ApplyListController> {
  protected override readonly controllerType = ApplyListController;

  override buildView(): ReactNode {
    return (
      <View style={styles.fill} testID="apply-list-page">
        {buildMaterialSafeArea(<ApplyBody controller={this.controller} />, {
          title: '新的好友',
          padding: { left: 0, top: dp(10), right: 0, bottom: 0 },
        })}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
