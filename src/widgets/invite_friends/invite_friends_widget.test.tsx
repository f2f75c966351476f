import { act, fireEvent, screen } from '@testing-library/react-native';

import { OnlineStatus } from '@/app/data/entity/online_status';
import { EntityType, SceneType } from '@/app/data/entity/report_types';
import { UserBasic } from '@/app/data/entity/user_basic';
import { ApiResponse } from '@/common/http/api_response';
import { FriendsProvider } from '@/app/modules/friends_module/friends_provider';
import { install as installFriends } from '@/app/modules/friends_module/install';
import { ApplySource, ApplyStatus } from '@/app/modules/friends_module/model/apply';
import { install as installReport } from '@/app/modules/report_module/install';
import * as report from '@/app/modules/report_module/show_report';
import { RoutesUtils } from '@/app/modules/routes_utils';
import { Get } from '@/platform/get';
import { renderPopupRoot } from '@/testing/popup_root';
import { PARTY_REPOSITORY } from '@/video_chat/api/party_repository';
import { InvitableListInfo } from '@/video_chat/model/invitable_list_info';
import { InvitableUser } from '@/video_chat/model/invitable_user';
import { Party, PartyState } from '@/video_chat/model/party';
import { PartyManager } from '@/video_chat/party_manager';
import { showInviteFriendsSheet } from '@/widgets/bottom_sheets';
import { buildTestPartyServices, failingPartyRepository } from '@/testing/party_test_kit';

import { InviteFriendsController } from './invite_friends_controller';

beforeAll(() => {
  buildTestPartyServices();
});

// The sheet reaches profiles and reports through the friends and report modules' hooks.
beforeAll(() => installReport());

const friend = (userId: string, nickname: string, status: OnlineStatus, remarkName = '') =>
  new InvitableUser(new UserBasic({ ...UserBasic.empty(), userId, nickname, remarkName }), status);

const listed = new InvitableListInfo(
  [friend('7', '阿星', OnlineStatus.available, '星星'), friend('3', '木木', OnlineStatus.unknown)],
  2,
);

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

describe('InviteFriendsWidget', () => {
  let getInvitableUsers: jest.Mock;
  let invite: jest.SpyInstance;
  let manager: PartyManager;

  beforeEach(() => {
    jest.useFakeTimers();
    renderPopupRoot();
    // after the root's reset of the registrations: the friends module registers its repository
    installFriends();
    manager = PartyManager.instance;
    getInvitableUsers = jest.fn(async () => listed);
    Get.put(PARTY_REPOSITORY, { ...failingPartyRepository(), getInvitableUsers });
    invite = jest.spyOn(manager, 'invite').mockResolvedValue(true);
    manager.partyState.value = PartyState.IDLE;
    manager.memberUids.clear();
  });

  afterEach(() => {
    jest.restoreAllMocks();
    jest.useRealTimers();
  });

  async function openSheet() {
    const closed = { done: false };
    await act(async () => {
      void showInviteFriendsSheet({ reportEvent: () => {} }).then(() => (closed.done = true));
    });
    return closed;
  }

  it('lists the friends in the server order by remark or nickname, with their presence', async () => {
    const pending = deferred<InvitableListInfo | undefined>();
    getInvitableUsers.mockReturnValue(pending.promise);
    await openSheet();
    expect(screen.getByTestId('page-loading')).toBeTruthy();
    expect(screen.getByText('邀请好友')).toBeTruthy();

    await act(async () => pending.resolve(listed));
    expect(screen.queryByTestId('page-loading')).toBeNull();
    const rows = screen.getAllByTestId(/^invite-friends-row-/).map((row) => row.props.testID);
    expect(rows).toEqual(['invite-friends-row-7', 'invite-friends-row-3']);
    expect(screen.getByTestId('invite-friends-row-7')).toHaveTextContent('星星在线邀请', { exact: false });
    expect(screen.getByTestId('invite-friends-row-3')).toHaveTextContent('木木未知邀请', { exact: false });
    expect(screen.getByTestId('invite-friends-avatar-7-dot')).toBeTruthy();
    expect(screen.queryByTestId('invite-friends-avatar-3-dot')).toBeNull();
  });

  it('turns a row into "已邀请" after a successful invitation, ignoring taps while it is on its way', async () => {
    const sent = deferred<boolean>();
    invite.mockReturnValueOnce(sent.promise);
    await openSheet();
    fireEvent.press(screen.getByTestId('invite-friends-invite-7'));
    fireEvent.press(screen.getByTestId('invite-friends-invite-7'));
    expect(invite).toHaveBeenCalledTimes(1);
    expect(invite).toHaveBeenCalledWith('7');

    await act(async () => sent.resolve(true));
    expect(screen.getByText('已向好友发送聚会邀请')).toBeTruthy();
    expect(screen.getByTestId('invite-friends-invite-7')).toHaveTextContent('已邀请');
    expect(screen.getByTestId('invite-friends-invite-7')).toBeDisabled();
    expect(screen.getByTestId('invite-friends-invite-3')).toHaveTextContent('邀请');
  });

  it('keeps "邀请" after a failed invitation, so it can be tapped again', async () => {
    invite.mockResolvedValueOnce(false);
    await openSheet();
    await act(async () => fireEvent.press(screen.getByTestId('invite-friends-invite-7')));
    expect(screen.queryByText('已向好友发送聚会邀请')).toBeNull();
    expect(screen.getByTestId('invite-friends-invite-7')).toHaveTextContent('邀请');
    await act(async () => fireEvent.press(screen.getByTestId('invite-friends-invite-7')));
    expect(invite).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['friends none of whom can be invited', new InvitableListInfo([], 3), '暂无可邀请好友', false],
    ['no friends at all', new InvitableListInfo([], 0), '暂无好友\n', true],
    ['a failed list request', undefined, '暂无好友\n', true],
  ])('shows the empty state for %s', async (_, info, text, hasAction) => {
    getInvitableUsers.mockResolvedValue(info);
    await openSheet();
    expect(screen.getByTestId('empty-widget-text').props.children).toBe(text);
    expect(screen.queryByTestId('empty-widget-action') !== null).toBe(hasAction);
    expect(screen.getByTestId('invite-friends-sheet')).toHaveStyle({ paddingBottom: 50 });
  });

  it('closes the sheet, then opens the friend search from the empty state', async () => {
    getInvitableUsers.mockResolvedValue(undefined);
    Get.navigator.setRoutes([
      { name: '/page', page: () => null },
      { name: '/search', page: () => null },
    ]);
    const closed = await openSheet();
    await act(async () => fireEvent.press(screen.getByTestId('empty-widget-action')));
    expect(closed.done).toBe(true);
    expect(Get.navigator.top?.name).toBe('/search');
  });

  it('opens one profile for two quick taps, with the application state of the friend', async () => {
    const provider = jest
      .spyOn(FriendsProvider.prototype, 'getUserApplyStatus')
      .mockResolvedValue(
        new ApiResponse('0000', '', { type: 1, applyStatus: ApplyStatus.applied, applyID: 'a-9' }),
      );
    const profileClosed = deferred<undefined>();
    const open = jest.spyOn(RoutesUtils, 'navigatorToProfilePage').mockReturnValue(profileClosed.promise);
    await openSheet();

    await act(async () => {
      fireEvent.press(screen.getByTestId('invite-friends-row-7'));
      fireEvent.press(screen.getByTestId('invite-friends-row-3'));
    });
    expect(provider).toHaveBeenCalledTimes(1);
    expect(open).toHaveBeenCalledTimes(1);
    const [userId, options] = open.mock.calls[0]!;
    expect(userId).toBe('7');
    expect(options).toMatchObject({ applySource: ApplySource.party, applyId: 'a-9' });
    expect(options?.applyStatus?.value).toBe(ApplyStatus.applied);

    await act(async () => profileClosed.resolve(undefined));
    provider.mockResolvedValue(new ApiResponse('20001', 'x'));
    await act(async () => fireEvent.press(screen.getByTestId('invite-friends-row-3')));
    expect(open.mock.calls[1]![1]).toMatchObject({ applyId: '' });
    expect(open.mock.calls[1]![1]?.applyStatus?.value).toBe(ApplyStatus.idle);
  });

  it('shows no report icon when the user is alone in the call or in no call', async () => {
    await openSheet();
    expect(screen.queryByTestId('invite-friends-report')).toBeNull();
    act(() => Get.navigator.removeEntry(Get.navigator.top!));

    manager.partyState.value = PartyState.ON_CALL;
    manager.memberUids.assignAll([1]);
    await openSheet();
    expect(screen.queryByTestId('invite-friends-report')).toBeNull();
  });

  it('reports the party during a multi-person call, and only toasts once the call shrank', async () => {
    const showReport = jest.spyOn(report, 'showReport').mockResolvedValue();
    manager.partyState.value = PartyState.ON_CALL;
    manager.memberUids.assignAll([1, 2]);
    jest.spyOn(manager, 'currentParty', 'get').mockReturnValue(Party.fromJson({ partyID: 'p-5' }));
    await openSheet();

    await act(async () => fireEvent.press(screen.getByTestId('invite-friends-report')));
    expect(showReport).toHaveBeenCalledWith('p-5', EntityType.party, SceneType.party);

    act(() => manager.memberUids.assignAll([1]));
    await act(async () => fireEvent.press(screen.getByTestId('invite-friends-report')));
    expect(showReport).toHaveBeenCalledTimes(1);
    expect(screen.getByText('多人聚会时才可使用此功能哦')).toBeTruthy();
  });

  it('changes nothing when the answers arrive after the sheet was closed', async () => {
    const list = deferred<InvitableListInfo | undefined>();
    const sent = deferred<boolean>();
    getInvitableUsers.mockReturnValue(list.promise);
    invite.mockReturnValue(sent.promise);
    const controller = new InviteFriendsController({ getInvitableUsers });
    const loading = controller.load();
    controller.dispose();
    list.resolve(listed);
    await loading;
    expect(controller.loaded.value).toBe(false);
    expect(controller.users.length).toBe(0);

    const inviting = controller.invite('7');
    sent.resolve(true);
    await inviting;
    expect(controller.invited.has('7')).toBe(false);
  });
});
