import { observer } from 'mobx-react-lite';
import React, { useCallback, useMemo, useRef, type ReactElement } from 'react';
import { FlatList, StyleSheet, type ListRenderItem } from 'react-native';

import type { RefreshGetXController } from '@/app/base/refresh_getx_controller';
import { useEdgeBehavior } from '@/packages/nuv_widgets';
import { reportListenerError } from '@/platform/get';
import { LoadStatus } from '@/widgets/refresh_widget/refresh_controller';
import { RefreshDriver } from '@/widgets/refresh_widget/refresh_driver';
import { RefreshControllerContext, RefreshFooter } from '@/widgets/refresh_widget/refresh_footer';

export interface PagedListProps<T> {
  controller: RefreshGetXController<T>;
  renderItem: ListRenderItem<T>;
  keyOf: (item: T, index: number) => string;
  /** Every row's height including the gap after it, so the list can place rows it has not drawn. */
  rowExtent: number;
  header?: ReactElement | null;
  /** Height of `header`, for the same reason. */
  headerExtent?: number;
  testID?: string;
}

/**
 * A virtualised list of a paged-list controller: only the rows near the viewport are drawn, and
 * reaching the end loads the next page through the controller, with the load-more footer below.
 */
function PagedListView<T>({
  controller,
  renderItem,
  keyOf,
  rowExtent,
  header,
  headerExtent = 0,
  testID,
}: PagedListProps<T>) {
  const refresh = controller.refreshController.value;
  const items = controller.getControllerList().value;
  const pullUp = controller.enableRefreshPullUp.value;
  const edge = useEdgeBehavior();
  const driver = useMemo(
    () =>
      new RefreshDriver(refresh, {
        onRefresh: () => controller.onRefresh(),
        onLoading: () => controller.onLoadMore(),
      }),
    [controller, refresh],
  );
  const onEndReached = useCallback(() => {
    if (!pullUp || !controller.loaded.peek() || controller.loading.peek()) return;
    const footer = refresh.footerStatus.peek();
    if (footer === LoadStatus.loading || footer === LoadStatus.noMore) return;
    driver.loadMore().catch(reportListenerError);
  }, [controller, driver, pullUp, refresh]);
  // A page that does not fill the viewport never scrolls to its end: ask for the next one at once.
  const extents = useRef({ viewport: 0, content: 0 });
  const loadWhileShort = useCallback(() => {
    const { viewport, content } = extents.current;
    if (viewport > 0 && content > 0 && content <= viewport) onEndReached();
  }, [onEndReached]);
  const getItemLayout = useCallback(
    (_data: ArrayLike<T> | null | undefined, index: number) => ({
      length: rowExtent,
      offset: headerExtent + rowExtent * index,
      index,
    }),
    [headerExtent, rowExtent],
  );
  return (
    <RefreshControllerContext.Provider value={refresh}>
      <FlatList
        testID={testID}
        style={styles.fill}
        data={items}
        renderItem={renderItem}
        keyExtractor={keyOf}
        getItemLayout={getItemLayout}
        ListHeaderComponent={header}
        ListFooterComponent={pullUp ? <RefreshFooter loadContent={controller.loadContent} /> : null}
        onEndReached={onEndReached}
        onLayout={(event) => {
          extents.current.viewport = event.nativeEvent.layout.height;
          loadWhileShort();
        }}
        onContentSizeChange={(_width, height) => {
          extents.current.content = height;
          loadWhileShort();
        }}
        onEndReachedThreshold={0.5}
        initialNumToRender={12}
        maxToRenderPerBatch={10}
        windowSize={7}
        removeClippedSubviews
        bounces={edge.bounces}
        overScrollMode={edge.overScrollMode}
      />
    </RefreshControllerContext.Provider>
  );
}

export const PagedList = observer(PagedListView) as <T>(props: PagedListProps<T>) => ReactElement;

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
