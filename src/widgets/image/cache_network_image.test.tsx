/*
 * Checks how pictures share the download gate, seen through which `-network` image views are
 * mounted. The cases drive load, error and progress events by hand and move fake timers past the
 * stall time-out, so nothing is fetched.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text, View } from 'react-native';

import { ACachedNetworkImage } from './cache_network_image';
import { CustomCacheManager } from './custom_cache_manager';

function pictures(count: number) {
  return (
    <View>
      {Array.from({ length: count }, (_, i) => (
        <ACachedNetworkImage
          key={i}
          url={`https://cdn.example.com/${i}.png`}
          size={{ width: 40, height: 40 }}
          placeholder={<Text>loading</Text>}
          testID={`picture-${i}`}
        />
      ))}
    </View>
  );
}

/**
 * Indexes whose image view is mounted. A loaded picture keeps its view, so this list can be longer
 * than the number of slots in use.
 */
const downloading = () =>
  Array.from({ length: 12 }, (_, i) => i).filter((i) => screen.queryByTestId(`picture-${i}-network`));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('ACachedNetworkImage downloads', () => {
  it('runs at most 10 at once; a loaded or failed picture hands its slot to the next', () => {
    render(pictures(12));
    expect(downloading()).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
    fireEvent(screen.getByTestId('picture-3-network'), 'load', { nativeEvent: {} });
    // Picture 3 stays listed because it has loaded; its freed slot let picture 10 start.
    expect(downloading()).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    fireEvent(screen.getByTestId('picture-5-network'), 'error', { nativeEvent: { error: 'x' } });
    expect(downloading()).toEqual([0, 1, 2, 3, 4, 6, 7, 8, 9, 10, 11]);
    expect(screen.getByTestId('picture-5-placeholder')).toBeTruthy();
  });

  it('fails a download that receives nothing for 60 s, keeping the placeholder; data restart the wait', () => {
    render(pictures(11));
    act(() => jest.advanceTimersByTime(CustomCacheManager.stallTimeoutMs - 1000));
    fireEvent(screen.getByTestId('picture-0-network'), 'progress', {
      nativeEvent: { loaded: 10, total: 99 },
    });
    // Pictures 1 to 9 now reach the full time-out and fail, which starts picture 10; picture 0 had
    // its timer restarted 1000 ms ago.
    act(() => jest.advanceTimersByTime(1000));
    expect(downloading()).toEqual([0, 10]);
    expect(screen.getByTestId('picture-1-placeholder')).toBeTruthy();
    // Stops 1 ms short of picture 0's restarted time-out. Picture 10 began 1000 ms after that
    // restart, so it outlives picture 0 below.
    act(() => jest.advanceTimersByTime(CustomCacheManager.stallTimeoutMs - 1001));
    expect(downloading()).toEqual([0, 10]);
    act(() => jest.advanceTimersByTime(1));
    expect(downloading()).toEqual([10]);
  });

  it('frees the slot of a picture that goes away while it loads', () => {
    const view = render(pictures(11));
    view.rerender(pictures(0));
    // Zero also shows that the eleventh picture, which was still waiting, kept no slot.
    expect(CustomCacheManager.downloads.running).toBe(0);
  });
});
