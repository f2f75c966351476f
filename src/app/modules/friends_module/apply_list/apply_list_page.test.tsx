/*
 * Renders the applications page over a repository that returns one fixed list, and checks the
 * empty notice and the texts of a row. The controller is registered before rendering so that the
 * page can find it.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';

import { Get } from '@/platform/get';

import type { FriendsRepository } from '../friends_repository';
import { ApplyInfo } from '../model/apply_info';
import { ApplyListInfo } from '../model/friend_records';

import { ApplyListController } from './apply_list_controller';
import { ApplyListPage } from './apply_list_page';

async function renderWith(list: ApplyInfo[]): Promise<void> {
  const repository = { getApplyList: async () => new ApplyListInfo(list, list.length) };
  Get.put(ApplyListController, new ApplyListController(repository as unknown as FriendsRepository));
  render(<ApplyListPage />);
  // Waiting inside `act` lets the load finish and the resulting render be applied before the
  // queries run.
  await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
}

beforeEach(() => Get.resetForTests());

describe('applications page', () => {
  it('without applications shows "暂无新好友申请" and no list', async () => {
    await renderWith([]);
    expect(screen.getByText('暂无新好友申请')).toBeTruthy();
    expect(screen.queryByTestId('apply-list')).toBeNull();
  });

  // Covers the fallbacks too: a missing source and the unknown source 9 both read as ID search,
  // while the unknown status 9 leaves the button without text.
  it.each([
    [{ status: 1, source: 4 }, '来源：扫描二维码', '同意'],
    [{ status: 4 }, '来源：ID搜索', '已过期'],
    [{ status: 9, source: 9 }, '来源：ID搜索', ''],
  ])('a row of %p shows %p and the button %p', async (fields, source, label) => {
    await renderWith([
      ApplyInfo.fromJson({ userBasic: { userID: '7', nickname: '小七' }, ID: 'a1', ...fields }),
    ]);
    expect(screen.getByTestId('apply-row:a1')).toHaveTextContent(`小七${source}${label}`);
  });
});
