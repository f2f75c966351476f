import { act, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { LodeMoreStatus } from '@/app/base/lode_more_status';
import { RxMap } from '@/platform/get';
import { SmallLoading } from '@/widgets/loading_widget';

import { LoadStatus, RefreshController, RefreshStatus } from './refresh_controller';
import { RefreshDriver } from './refresh_driver';
import { RefreshFooter, footerText } from './refresh_footer';
import { RefreshWidget } from './refresh_widget';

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

  it('a page text for one state replaces that text alone', () => {
    const own = new Map([[LoadStatus.idle, '上滑查看更多']]);
    expect(footerText(LoadStatus.idle, own)).toBe('上滑查看更多');
    expect(footerText(LoadStatus.noMore, own)).toBe('没有更多数据了');
  });
});

describe('RefreshDriver', () => {
  it('after no_data the footer shows no-more; a refresh resets it before the data arrive', async () => {
    const controller = new RefreshController();
    const refreshing = new Promise<void>(() => {});
    const driver = new RefreshDriver(controller, {
      onRefresh: () => refreshing,
      onLoading: async () => LodeMoreStatus.no_data,
    });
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
    await expect(driver.loadMore()).rejects.toThrow('offline');
    expect(controller.footerStatus.value).toBe(LoadStatus.failed);
  });
});

describe('RefreshWidget', () => {
  const renderList = (props: { enablePullUp?: boolean | null } = {}) =>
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

  it.each([
    [null, true],
    [true, true],
    [false, false],
  ])('with enablePullUp %p shows the footer: %p', (enablePullUp, shown) => {
    renderList({ enablePullUp });
    expect(screen.queryByTestId('refresh-footer') !== null).toBe(shown);
  });

  it('draws the header loading at 26 × 26 and a SmallLoading without a size at 32 × 32', () => {
    renderList();
    expect(within(screen.getByTestId('refresh-header')).getByTestId('small-loading')).toHaveStyle({
      width: 26,
      height: 26,
    });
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
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(screen.getByText('继续上拉')).toBeTruthy();
    act(() => controller.loadNoData());
    expect(screen.getByText('没有更多数据了')).toBeTruthy();
    unmount();
    expect(controller.isDisposed).toBe(true);
  });
});
