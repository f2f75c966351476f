/*
 * Opens the app's bottom sheets in a rendered popup root and checks what their promises answer. A
 * test opens a sheet, finds its rows on the screen, then either taps one or removes the sheet, and
 * awaits the result last. Fake timers hold the closing motion until the test settles it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { GuideManager } from '@/app/modules/guide_module/guide_manager';
import { Get } from '@/platform/get';
import { renderPopupRoot, settle } from '@/testing/popup_root';
import { buildTestPartyServices, failingPartyRepository } from '@/testing/party_test_kit';
import { PARTY_REPOSITORY } from '@/video_chat/api/party_repository';

import {
  showAvatarSheet,
  showImageSheet,
  showInviteFriendsSheet,
  showTitleSheet,
  type AvatarPickers,
} from './bottom_sheets';

beforeAll(() => {
  buildTestPartyServices();
});

// Fake timers go in before the popup root renders, so timers started by the root or by a sheet are
// already under the test's control.
beforeEach(() => {
  jest.useFakeTimers();
  renderPopupRoot();
  Get.put(PARTY_REPOSITORY, failingPartyRepository());
});
afterEach(() => jest.useRealTimers());

/**
 * Returns the promise without awaiting it, since it completes only when the sheet closes and
 * awaiting here would hang. The callback runs synchronously inside act, so the result is set by
 * the time it is returned.
 */
function open<T>(show: () => Promise<T>): Promise<T> {
  let result!: Promise<T>;
  act(() => {
    result = show();
  });
  return result;
}

/** Closes the top sheet as a drag or a tap outside does: no value. */
function dismissTop(): void {
  act(() => Get.navigator.removeEntry(Get.navigator.top!));
}

describe('action sheets', () => {
  // The index is both the row's test id and the expected answer; the cancel row answers its own
  // index, 2, rather than no value.
  it.each([
    [0, '立即拍摄'],
    [1, '从相册选择'],
    [2, '取消'],
  ])('the image sheet answers %i for "%s"', async (index, title) => {
    const result = open(() => showImageSheet());
    expect(Get.navigator.top?.name).toBe('/image_sheet');
    expect(screen.getByTestId(`action-sheet-row-${index}`)).toHaveTextContent(title);
    fireEvent.press(screen.getByTestId(`action-sheet-row-${index}`));
    // A tap first slides the sheet down and only then completes it, so the motion must finish
    // before the promise is awaited.
    settle();
    await expect(result).resolves.toBe(index);
  });

  // With one title the last index is 0, so the only row is drawn as the cancel row.
  it('a title sheet of one title shows only the cancel row, which answers 0', async () => {
    const result = open(() => showTitleSheet(['取消']));
    expect(Get.navigator.top?.name).toBe('/title_sheet');
    expect(screen.queryByTestId('action-sheet-row-1')).toBeNull();
    fireEvent.press(screen.getByTestId('action-sheet-row-0'));
    settle();
    await expect(result).resolves.toBe(0);
  });

  // Differs from tapping cancel, which would answer 1 for these two titles.
  it('closing without a tap (barrier) answers no value', async () => {
    const result = open(() => showTitleSheet(['举报', '取消']));
    fireEvent.press(screen.getByTestId('popup-barrier'));
    await expect(result).resolves.toBeUndefined();
  });
});

describe('showAvatarSheet', () => {
  const pickers: AvatarPickers = {
    pickCameraPathWithPermission: jest.fn(async () => '/tmp/camera.jpg'),
    pickImagePathWithPermission: jest.fn(async () => '/tmp/library.jpg'),
  };

  // Row 2 calls neither picker, so the path is empty.
  it.each([
    [0, '/tmp/camera.jpg'],
    [1, '/tmp/library.jpg'],
    [2, ''],
  ])('row %i gives %j', async (index, path) => {
    const result = open(() => showAvatarSheet(pickers));
    fireEvent.press(screen.getByTestId(`action-sheet-row-${index}`));
    settle();
    await expect(result).resolves.toBe(path);
  });

  // The image sheet gives undefined here, which matches neither picker's index and so becomes the
  // empty text.
  it('gives the empty text when the sheet is dragged away', async () => {
    const result = open(() => showAvatarSheet(pickers));
    dismissTop();
    await expect(result).resolves.toBe('');
  });
});

describe('showInviteFriendsSheet', () => {
  it('reports the event and holds the guide flag exactly while the sheet is open', async () => {
    const reportEvent = jest.fn();
    const guide = GuideManager.instance;
    const result = open(() => showInviteFriendsSheet({ reportEvent }));
    expect(reportEvent).toHaveBeenCalledWith('Click_HomePage_Invite');
    expect(guide.inviteSheetOpen.value).toBe(true);
    expect(Get.navigator.top?.name).toBe('/invite_friends_sheet');
    expect(screen.getByTestId('modal-sheet')).toHaveStyle({ backgroundColor: 'rgba(255,255,255,0.95)' });
    dismissTop();
    // The flag is cleared only once the sheet's promise has settled, so this await must come
    // before the flag is read again.
    await expect(result).resolves.toBeUndefined();
    expect(guide.inviteSheetOpen.value).toBe(false);
  });
});
