/*
 * Drives a slidable bar through its controller and through taps, with fake timers standing in for
 * the slide. The same controller object is handed to the bar and kept by the test, so `status` can
 * be read and changed from both ends. The panel's `right` offset shows where a slide ended.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { Side } from './side';
import { SlidableBarController } from './slidable_bar_controller';
import { SlidableBar } from './slidable_bar_widget';

function renderBar(controller: SlidableBarController, onItem = jest.fn()) {
  render(
    <SlidableBar
      side={Side.right}
      width={74}
      duration={150}
      backgroundColor="transparent"
      handle={null}
      controller={controller}
      items={[
        <Text key="mute">静音</Text>,
        <Text key="inner" testID="inner-button" onPress={onItem}>
          按钮
        </Text>,
      ]}
    >
      <Text>视频</Text>
    </SlidableBar>,
  );
  return onItem;
}

const panelRight = () => screen.getByTestId('slidable-bar-panel');

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('SlidableBar', () => {
  it('reverseStatus slides an open panel out in 150 ms and a second call brings it back', () => {
    const controller = new SlidableBarController(true);
    renderBar(controller);
    expect(panelRight()).toHaveStyle({ right: 0 });
    act(() => controller.reverseStatus());
    // 200 ms outlasts the 150 ms slide, so the offset has settled at minus the 74 width.
    act(() => jest.advanceTimersByTime(200));
    expect(panelRight()).toHaveStyle({ right: -74 });
    act(() => controller.reverseStatus());
    act(() => jest.advanceTimersByTime(200));
    expect(panelRight()).toHaveStyle({ right: 0 });
  });

  it('a tap on an item closes the panel, unless a control inside the item takes it', () => {
    const controller = new SlidableBarController(true);
    const onItem = renderBar(controller);
    // The inner text has its own press handler, which takes the press before the item's touch
    // area, so `hide` isn't called.
    fireEvent.press(screen.getByTestId('inner-button'));
    expect(onItem).toHaveBeenCalled();
    expect(controller.status).toBe(true);
    // Item 0 is plain text, so its touch area receives the press and closes the panel.
    fireEvent.press(screen.getByTestId('slidable-bar-item-0'));
    expect(controller.status).toBe(false);
  });

  it('hide announces false even when closed, and the stream ends when the bar is disposed', () => {
    const controller = new SlidableBarController(false);
    const heard: boolean[] = [];
    controller.statusStream((open) => heard.push(open));
    renderBar(controller);
    act(() => controller.hide());
    screen.unmount();
    // Unmounting disposed the controller: its listeners are cleared and the later subscription is
    // refused, so neither toggle is heard and the single false comes from `hide`.
    controller.reverseStatus();
    controller.statusStream((open) => heard.push(open));
    controller.reverseStatus();
    expect(heard).toEqual([false]);
  });
});
