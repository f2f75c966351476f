/*
 * Renders the search page with a real SearchController and types into the box, to check the length
 * limit and the clear button together with the observables behind them.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { Get } from '@/platform/get';

import type { FriendsRepository } from '../friends_repository';

import { SearchController } from './search_controller';
import { SearchPage } from './search_page';
import type { SearchRepository } from './search_repository';

beforeEach(() => {
  Get.resetForTests();
  // The controller is registered before the page renders. Nothing is submitted here, so the
  // repositories can be bare stubs.
  Get.put(
    SearchController,
    new SearchController(
      {} as FriendsRepository,
      { searchFriends: async () => undefined } as unknown as SearchRepository,
    ),
  );
});

describe('search box', () => {
  it('refuses a twelfth character, and the clear button empties the box and goes away', () => {
    render(<SearchPage />);
    // Looked up again on each use, so the props come from the latest render.
    const input = () => screen.getByTestId('search-input');
    fireEvent.changeText(input(), '13800000003');
    // Twelve characters against a limit of 11: the box keeps the eleven it had.
    fireEvent.changeText(input(), '138000000031');
    expect(input().props.value).toBe('13800000003');
    fireEvent.press(screen.getByTestId('search-clear'));
    expect(input().props.value).toBe('');
    expect(screen.queryByTestId('search-clear')).toBeNull();
  });
});
