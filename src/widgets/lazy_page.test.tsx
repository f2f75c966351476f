import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { lazyPage } from './lazy_page';

function Page() {
  return <Text testID="the-page">页面</Text>;
}

describe('lazyPage', () => {
  it('shows the failure notice when the fetch fails, and the page once a retry fetches it', async () => {
    const load = jest
      .fn<Promise<React.ComponentType>, []>()
      .mockRejectedValueOnce(new Error('chunk failed'))
      .mockResolvedValue(Page);
    const Lazy = lazyPage(load);
    render(<Lazy />);
    expect(await screen.findByTestId('lazy-page-failed')).toHaveTextContent('页面加载失败重试');
    fireEvent.press(screen.getByRole('button'));
    expect(await screen.findByTestId('the-page')).toBeTruthy();
    // once loaded, a later push draws it at once
    render(<Lazy />);
    expect(screen.getByTestId('the-page')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('draws at once, without fetching, a page whose code came with other code', () => {
    const load = jest.fn<Promise<React.ComponentType>, []>();
    const Lazy = lazyPage(load, () => Page);
    render(<Lazy />);
    expect(screen.getByTestId('the-page')).toBeTruthy();
    expect(load).not.toHaveBeenCalled();
  });
});
