/*
 * Opens each guide as a real dialog over a rendered popup root and checks it from the outside: the
 * route name it takes, its texts, what closes it and which call pictures it draws. Each test
 * starts with "/page" as the only page below the guide, so a closed guide must leave that name on
 * top.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';

import { CallAssets } from '@/app/modules/party_module/call/call_assets';

import { Get } from '@/platform/get';
import { renderPopupRoot, settle } from '@/testing/popup_root';

import {
  showBigPictureDialog,
  showClickOtherDialog,
  showFriendGuideDialog,
  showGameGuideDialog,
  showLeftAndRightSlideGuideDialog,
  showPrivacyGuideDialog,
} from './guide_pages';

beforeEach(() => {
  jest.useFakeTimers();
  renderPopupRoot();
});
afterEach(() => jest.useRealTimers());

/**
 * Stands for the measured game button. Only the game and friend guides take it, and they place
 * their column by y alone, so x has no effect here.
 */
const at = { x: 300, y: 200 };

describe('guide pages', () => {
  // The game guide has two rows because its button and the copied icon column both close it. The
  // click-other guide has no close control of its own, so its row presses the barrier.
  it.each`
    route                   | open                                | texts                                                               | closeWith
    ${'/game_guide'}        | ${() => showGameGuideDialog(at)}    | ${['下一步']}                                                       | ${'game-guide-button'}
    ${'/game_guide'}        | ${() => showGameGuideDialog(at)}    | ${[]}                                                               | ${'game-guide'}
    ${'/friend_guide'}      | ${() => showFriendGuideDialog(at)}  | ${['知道了 GO!']}                                                   | ${'friend-guide-button'}
    ${'/slide_guide'}       | ${showLeftAndRightSlideGuideDialog} | ${['右滑收起功能按钮，聊天更沉浸', '左滑再次呼出按钮']}             | ${'slide-guide-button'}
    ${'/big_picture_guide'} | ${showBigPictureDialog}             | ${['点击即可进入大图模式']}                                         | ${'big-picture-guide'}
    ${'/click_other_guide'} | ${showClickOtherDialog}             | ${['点击大图返回标准模式', '点击进入个人主页', '点击切换大图对象']} | ${'popup-barrier'}
    ${'/privacy_guide'}     | ${showPrivacyGuideDialog}           | ${['我知道了']}                                                     | ${'privacy-guide-button'}
  `(
    '$route shows its texts and closes without a result on $closeWith',
    async ({ route, open, texts, closeWith }) => {
      let result!: Promise<unknown>;
      act(() => {
        // The promise settles only when the guide closes, so it is kept here and awaited after the
        // press; awaiting it now would hang the test.
        result = open();
      });
      expect(Get.navigator.top?.name).toBe(route);
      for (const text of texts) expect(screen.getByText(text)).toBeTruthy();
      fireEvent.press(screen.getByTestId(closeWith));
      settle();
      // Both ways out, the guide's own close and the barrier, must give undefined rather than a
      // boolean.
      await expect(result).resolves.toBeUndefined();
      expect(Get.navigator.top?.name).toBe('/page');
    },
  );

  // the guides explain the call screen: they draw its own buttons and tiles, not pictures of their own
  it.each([
    ['game', () => showGameGuideDialog(at), [CallAssets.micOn, CallAssets.invite, CallAssets.more]],
    ['friend', () => showFriendGuideDialog(at), [CallAssets.game, CallAssets.micOn, CallAssets.more]],
    [
      'slide',
      showLeftAndRightSlideGuideDialog,
      [CallAssets.hangup, CallAssets.game, CallAssets.micOn, CallAssets.invite, CallAssets.more],
    ],
    ['click-other', showClickOtherDialog, [CallAssets.partyAvatarOpaque, CallAssets.partyAvatar]],
  ])('the %s guide draws the call screen with its own pictures', (_guide, open, callPictures) => {
    act(() => void open());
    // The guide pictures are hidden from accessibility and carry no test id, so they are found by
    // component type. The match below ignores order and lets the guide draw further pictures.
    const drawn = screen.UNSAFE_getAllByType(Image).map((image) => image.props.source);
    expect(drawn).toEqual(expect.arrayContaining(callPictures));
  });
});
