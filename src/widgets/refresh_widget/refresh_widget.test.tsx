/*
 * Tests the pull-to-refresh list from its pure parts up to the mounted component. The text lookup
 * and the drag arithmetic are called directly with plain values, the driver runs on a real
 * controller with stubbed page handlers, and the last group renders the whole widget and finds its
 * parts by test ID. The tests build their own controllers, because a controller keeps its footer
 * and header state and is disposed with the list that shows it.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { LodeMoreStatus } from '@/widgets/refresh_widget/lode_more_status';
import { RxMap } from '@/platform/get';
import { SmallLoading } from '@/widgets/loading_widget';

import { pullModeFor, scrollByDrag } from './pull_gesture';
import { LoadStatus, RefreshController, RefreshStatus } from './refresh_controller';
import { RefreshDriver } from './refresh_driver';
import { RefreshFooter, footerText } from './refresh_footer';
import { RefreshWidget, type ScrollViewport } from './refresh_widget';

describe('footer texts', () => {
  it.each([
    [LoadStatus.idle, '上拉加载更多'],
    [LoadStatus.canLoading, '松开加载更多'],
    [LoadStatus.noMore, '没有更多数据了'],
    [LoadStatus.failed, '加载失败，请重试'],
    [LoadStatus.loading, undefined],
  ])('%s shows %p by default', (status, text) => {
    expect(footerText(status)).toBe(text);
  });

  // The map has an entry but none for noMore, so the lookup yields undefined and falls through to
  // the default text.
  it('a page text for one state replaces that text alone', () => {
    const own = new Map([[LoadStatus.idle, '上滑查看更多']]);
    expect(footerText(LoadStatus.idle, own)).toBe('上滑查看更多');
    expect(footerText(LoadStatus.noMore, own)).toBe('没有更多数据了');
  });
});

describe('drags on the list', () => {
  // 1000 px of content in a 400 px view: it scrolls from 0 to 600.
  const at = (offset: number) => ({ offset, contentHeight: 1000, viewportHeight: 400 });
  const both = { down: true, up: true };

  // With at(600) the view ends at 600 + 400 = 1000, the content height, so that is the bottom
  // edge. The 300 px list meets both edge checks at offset 0, and only the sign of the drag
  // decides which pull starts. The 4 px drag stays under the 6 px slop.
  it.each([
    ['down at the top pulls down', 20, at(0), both, 'down'],
    ['up at the bottom pulls up', -20, at(600), both, 'up'],
    ['down in the middle is a scroll', 20, at(300), both, undefined],
    ['up at the top is a scroll', -20, at(0), both, undefined],
    ['up at the bottom with pull-up off is nothing', -20, at(600), { down: true, up: false }, undefined],
    [
      'a short list is at both edges',
      -20,
      { offset: 0, contentHeight: 300, viewportHeight: 400 },
      both,
      'up',
    ],
    ['a drag inside the slop is a tap', 4, at(0), both, undefined],
  ] as const)('%s', (_name, dy, edges, enabled, mode) => {
    // The sideways part is fixed at 0, so a row can fail the vertical check only by being too
    // short.
    expect(pullModeFor(0, dy, edges, enabled)).toBe(mode);
  });

  // For a start of 500 and a drag of -150 the wanted offset is 650; it is held at 600, and 600 -
  // 650 leaves -50 for the pull-up. For 100 and 130 the wanted offset is -30, held at 0, which
  // leaves 30 for the pull-down.
  it.each([
    ['inside the edges the list follows the drag', 300, -100, 400, 0],
    ['past the bottom the rest of the drag is a pull-up', 500, -150, 600, -50],
    ['past the top the rest of the drag is a pull-down', 100, 130, 0, 30],
    ['exactly to the bottom leaves nothing over', 500, -100, 600, 0],
  ])('%s', (_name, start, dragged, offset, beyond) => {
    expect(scrollByDrag(start, dragged, at(start))).toEqual({ offset, beyond });
  });

  // The largest offset is max(0, 300 - 400) = 0, so the wanted offset of 80 is cut to 0 and all 80
  // px go to the pull. Without that floor the list would get a negative offset.
  it('a list shorter than its view does not scroll; the whole drag is the pull', () => {
    expect(scrollByDrag(0, -80, { offset: 0, contentHeight: 300, viewportHeight: 400 })).toEqual({
      offset: 0,
      beyond: -80,
    });
  });
});

describe('RefreshDriver', () => {
  it('after no_data the footer shows no-more; a refresh resets it before the data arrive', async () => {
    const controller = new RefreshController();
    // This promise never settles, so the checks after the refresh can pass only if the driver does
    // not wait for the page's handler.
    const refreshing = new Promise<void>(() => {});
    const driver = new RefreshDriver(controller, {
      onRefresh: () => refreshing,
      onLoading: async () => LodeMoreStatus.no_data,
    });
    // Has to come before the refresh: the driver remembers the no_data answer and resets the
    // footer on refresh only in that case.
    await driver.loadMore();
    expect(controller.footerStatus.value).toBe(LoadStatus.noMore);
    driver.refresh();
    expect(controller.footerStatus.value).toBe(LoadStatus.idle);
    expect(controller.headerStatus.value).toBe(RefreshStatus.completed);
  });

  it.each([
    [LodeMoreStatus.load_failed, LoadStatus.failed],
    [LodeMoreStatus.load_completed, LoadStatus.idle],
    [LodeMoreStatus.idle, LoadStatus.idle],
  ])('a load-more answering %s leaves the footer %s', async (answer, footer) => {
    const controller = new RefreshController();
    const driver = new RefreshDriver(controller, { onRefresh: () => {}, onLoading: async () => answer });
    // Not awaited yet, because the loading state is visible only between the call and the
    // handler's answer; loadMore sets it synchronously before its first await.
    const loading = driver.loadMore();
    expect(controller.footerStatus.value).toBe(LoadStatus.loading);
    await loading;
    expect(controller.footerStatus.value).toBe(footer);
  });
  it('a load-more that throws leaves the footer failed, not spinning, and hands the error on', async () => {
    const controller = new RefreshController();
    const driver = new RefreshDriver(controller, {
      onRefresh: () => {},
      onLoading: () => Promise.reject(new Error('offline')),
    });
    // The footer is set to failed before the error is rethrown, so it can be checked as soon as
    // the rejection arrives.
    await expect(driver.loadMore()).rejects.toThrow('offline');
    expect(controller.footerStatus.value).toBe(LoadStatus.failed);
  });
});

describe('RefreshWidget', () => {
  // The given props are spread last, so they override the defaults above them.
  const renderList = (
    props: { enablePullUp?: boolean | null; onViewportChange?: (viewport: ScrollViewport) => void } = {},
  ) =>
    render(
      <RefreshWidget
        controller={new RefreshController()}
        onRefresh={() => {}}
        onLoading={async () => LodeMoreStatus.idle}
        footer={<RefreshFooter />}
        {...props}
      >
        <Text>第一行</Text>
      </RefreshWidget>,
    );

  // Null has to count as true, just like a missing prop; a plain truthiness test would hide the
  // footer in the first row.
  it.each([
    [null, true],
    [true, true],
    [false, false],
  ])('with enablePullUp %p shows the footer: %p', (enablePullUp, shown) => {
    renderList({ enablePullUp });
    expect(screen.queryByTestId('refresh-footer') !== null).toBe(shown);
  });

  it('tells where the list is scrolled and how high its view is, on every layout and scroll', () => {
    const viewports: ScrollViewport[] = [];
    renderList({ onViewportChange: (viewport) => viewports.push(viewport) });
    const list = screen.getByTestId('refresh-scroll');
    // The layout goes first because the scroll event carries no height: the second report repeats
    // the 500 remembered from here, while the first uses the starting offset 0.
    fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 375, height: 500 } } });
    fireEvent.scroll(list, { nativeEvent: { contentOffset: { x: 0, y: 120 } } });
    expect(viewports).toEqual([
      { offset: 0, height: 500 },
      { offset: 120, height: 500 },
    ]);
  });

  it('draws the header loading at 26 × 26 and a SmallLoading without a size at 32 × 32', () => {
    renderList();
    expect(within(screen.getByTestId('refresh-header')).getByTestId('small-loading')).toHaveStyle({
      width: 26,
      height: 26,
    });
    // After this second render, screen refers to the new tree, so the query below measures the
    // bare SmallLoading and not the header's.
    render(<SmallLoading />);
    expect(screen.getAllByTestId('small-loading').at(-1)).toHaveStyle({ width: 32, height: 32 });
  });

  it('starts a refresh on mount with the initial-refresh option, draws the footer from its map, and disposes its controller', () => {
    const onRefresh = jest.fn();
    const controller = new RefreshController(true);
    const texts = new RxMap<LoadStatus, string>([[LoadStatus.idle, '继续上拉']]);
    const { unmount } = render(
      <RefreshWidget
        controller={controller}
        onRefresh={onRefresh}
        onLoading={async () => LodeMoreStatus.idle}
        footer={<RefreshFooter loadContent={texts} />}
      >
        <Text>第一行</Text>
      </RefreshWidget>,
    );
    // The refresh starts in a mount effect, which render has already flushed when it returns, so
    // no wait is needed.
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(screen.getByText('继续上拉')).toBeTruthy();
    // Changing the status re-renders the observing footer, hence act. The map has no noMore text,
    // so the default one appears.
    act(() => controller.loadNoData());
    expect(screen.getByText('没有更多数据了')).toBeTruthy();
    unmount();
    expect(controller.isDisposed).toBe(true);
  });
});
