import React, { type ReactNode } from 'react';

import { ScrollViewWithoutGlowV2 } from '@/packages/nuv_widgets';
import { Rx } from '@/platform/get';
import { RefreshFooter } from '@/widgets/refresh_widget/refresh_footer';
import { RefreshWidget, type ScrollViewport } from '@/widgets/refresh_widget/refresh_widget';

import { BaseGetView } from './base_get_view';
import type { RefreshGetXController } from './refresh_getx_controller';

/** A page with a paged pull-to-refresh list whose paging state lives in the controller. */
export abstract class RefreshGetView<
  // any: the list's item type does not matter to the view, and the controller's lists are invariant in it
  T extends RefreshGetXController<any>,
  P = object,
> extends BaseGetView<T, P> {
  /** Where the list is scrolled, for content that draws only what is near the screen (read it with `peek`). */
  protected readonly listViewport = new Rx<ScrollViewport>({ offset: 0, height: 0 });

  /** The list content. */
  abstract buildListViewWidget(): ReactNode;

  /** The refresh list, driven by the controller; the subclass places it in `buildView`. */
  buildRefreshWidget(): ReactNode {
    const controller = this.controller;
    return (
      <ScrollViewWithoutGlowV2>
        <RefreshWidget
          controller={controller.refreshController.value}
          onRefresh={() => controller.onRefresh()}
          onLoading={() => controller.onLoadMore()}
          footer={<RefreshFooter loadContent={controller.loadContent} />}
          enablePullUp={controller.enableRefreshPullUp.value}
          enablePullDown={controller.enableRefreshPullDown.value}
          onViewportChange={(viewport) => (this.listViewport.value = viewport)}
        >
          {this.buildListViewWidget()}
        </RefreshWidget>
      </ScrollViewWithoutGlowV2>
    );
  }
}
