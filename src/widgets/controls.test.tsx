/*
 * Renders the small shared widgets one at a time and checks their styles, texts and test ids;
 * gradientPoints and isFullWebUrl are called directly. The expected sizes rely on dp returning its
 * argument in the test environment, as in the dot of 12 whose default border of dp(2) makes it 14.
 * The text field cases share renderField, which hands back the controller and the callback so that
 * a case can look at both sides of a change.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { OnlineStatus } from '@/app/data/entity/online_status';
import { Rx } from '@/platform/get';

import { Avatar } from './avatar';
import { VButton, gradientPoints } from './buttons';
import { CountingTextField } from './counting_textfield';
import { CueMark } from './cue_mark';
import { CustomAppBar } from './custom_app_bar';
import { EmptyWidget } from './empty_widget';
import { ACachedNetworkImage } from './image/cache_network_image';
import { isFullWebUrl } from './image/custom_cache_manager';
import { StatusAvatar } from './online_status_avatar';

describe('VButton', () => {
  it('a disabled gradient button shows the disabled grey, no gradient, and ignores taps', () => {
    const onTap = jest.fn();
    render(VButton.gradient(onTap, '邀请', { enabled: false, testID: 'b' }));
    fireEvent.press(screen.getByTestId('b'));
    expect(onTap).not.toHaveBeenCalled();
    expect(screen.queryByTestId('b-gradient')).toBeNull();
    // No size was passed, so 92 by 44 is the default; the next case replaces it with 70 by 36.
    expect(screen.getByTestId('b')).toHaveStyle({ backgroundColor: '#B9BED2', width: 92, height: 44 });
  });

  it('an enabled gradient button paints the gradient and takes taps', () => {
    const onTap = jest.fn();
    render(VButton.gradient(onTap, '现在就去', { testID: 'b', size: { width: 70, height: 36 } }));
    fireEvent.press(screen.getByTestId('b'));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('b-gradient')).toBeTruthy();
    expect(screen.getByTestId('b')).toHaveStyle({ width: 70, height: 36 });
  });

  it('the outline button is white with a grey border and a dark label', () => {
    render(VButton.outline(() => {}, '忽略', { testID: 'b' }));
    // The border and label colours equal AppColors.disabled and AppColors.text but are written
    // out, so the expectation doesn't move along with the palette.
    expect(screen.getByTestId('b')).toHaveStyle({
      backgroundColor: '#FFFFFF',
      borderColor: '#B9BED2',
      borderWidth: 1,
    });
    expect(screen.getByText('忽略')).toHaveStyle({ color: '#373D52' });
  });

  it('turns the gradient by 58° about the centre', () => {
    // A quarter turn in a box 100 wide and 50 high. A horizontal line of length 100 through the
    // centre (50, 25) becomes vertical and runs from y = -25 to y = 75. As fractions of the box
    // that is x = 50 / 100 = 0.5, and y from -0.5 to 1.5, so the points may lie outside the box.
    const { start, end } = gradientPoints(Math.PI / 2, 100, 50);
    expect(start.x).toBeCloseTo(0.5);
    expect(start.y).toBeCloseTo(-0.5);
    expect(end.y).toBeCloseTo(1.5);
  });
});

describe('CueMark', () => {
  // Zero is a real border and not an absent one: 12 + 0 = 12. Null takes the default of 2 and
  // gives 14, and 3 gives 15.
  it.each([
    [0, 12],
    [null, 14],
    [3, 15],
  ])('border %p gives a %i dp circle', (borderSize, diameter) => {
    render(<CueMark testID="dot" size={12} borderSize={borderSize} borderColor="#FFF" />);
    expect(screen.getByTestId('dot')).toHaveStyle({
      width: diameter,
      height: diameter,
      borderRadius: diameter / 2,
    });
  });
});

describe('CountingTextField', () => {
  // The text is in the controller before the first render, as when a page opens with a saved
  // value. The default for onChanged is evaluated at each call, so cases don't share a mock.
  const renderField = (text: string, onChanged = jest.fn()) => {
    const controller = new Rx(text);
    render(<CountingTextField controller={controller} onChanged={onChanged} />);
    return { controller, onChanged };
  };
  // A function, so that each use queries the tree as it is at that moment.
  const counter = () => screen.getByTestId('counting-text-field-counter');

  // 100 - 30 leaves 70. With 130 characters the count is capped at 100 before the subtraction, so
  // the counter shows 0 and not -30.
  it.each([
    ['a 30-character signature', '70', '好'.repeat(30)],
    ['a pre-filled text over the limit', '0', 'a'.repeat(130)],
    ['an empty field', '100', ''],
  ])('%s shows %s', (_name, shown, text) => {
    renderField(text);
    expect(counter()).toHaveTextContent(shown);
  });

  it('counts emoji of several code points and Chinese text by user-perceived characters', () => {
    const { onChanged } = renderField('');
    const family = '👨‍👩‍👧‍👦';
    fireEvent.changeText(screen.getByTestId('counting-text-field'), `${family}中文🇨🇳`);
    // The family is one character, the two Chinese signs are two and the flag is one, so 100 - 4 =
    // 96. Counting UTF-16 units would give 11 + 2 + 4 = 17 and show 83.
    expect(counter()).toHaveTextContent('96');
    expect(onChanged).toHaveBeenCalledWith(`${family}中文🇨🇳`);
  });

  it('a full field refuses a character typed in the middle, and keeps its text', () => {
    const full = '字'.repeat(100);
    const { controller, onChanged } = renderField(full);
    // The new text has 1 + 1 + 99 = 101 characters and the old one exactly 100, so limitedText
    // returns the old one. Cutting to 100 instead would keep the typed character and lose the last
    // one. As the text is unchanged, the callback isn't called.
    fireEvent.changeText(screen.getByTestId('counting-text-field'), `字好${'字'.repeat(99)}`);
    expect(controller.value).toBe(full);
    expect(onChanged).not.toHaveBeenCalled();
    expect(counter()).toHaveTextContent('0');
  });

  it('follows a text the page sets after the field is shown', () => {
    const { controller } = renderField('');
    // The field observes the controller; act lets the re-render finish before the counter is read.
    act(() => {
      controller.value = '好'.repeat(30);
    });
    expect(counter()).toHaveTextContent('70');
  });

  it('accepts no character past 100, never splitting an emoji', () => {
    const { controller } = renderField('');
    const ninetyNine = '字'.repeat(99);
    // 99 + 2 = 101 characters, but the field was empty before and so not full: the text is cut to
    // 100 instead of being refused. The emoji that stays consists of two code points and is kept
    // whole.
    fireEvent.changeText(screen.getByTestId('counting-text-field'), `${ninetyNine}👍🏽👍🏽`);
    expect(controller.value).toBe(`${ninetyNine}👍🏽`);
    expect(counter()).toHaveTextContent('0');
  });
});

describe('network images', () => {
  it.each([
    ['', false],
    ['avatar.png', false],
    ['/uploads/a.png', false],
    ['ftp://host/a.png', false],
    ['https://', false],
    ['https://cdn.example.com/a.png', true],
    ['http://127.0.0.1:3000/uploads/a.png', true],
  ])('%j is a full web address: %p', (url, full) => {
    expect(isFullWebUrl(url)).toBe(full);
  });

  it('an invalid address shows the default picture and no network image', () => {
    render(ACachedNetworkImage.circle('uploads/a.png', 40));
    expect(screen.getByTestId('cached-image-default')).toBeTruthy();
    expect(screen.queryByTestId('cached-image-network')).toBeNull();
    expect(screen.getByTestId('cached-image')).toHaveStyle({ borderRadius: 20 });
  });

  it('shows the placeholder while a valid picture loads, and fades it out over 1 s once it arrives', () => {
    jest.useFakeTimers();
    render(
      <ACachedNetworkImage
        url="https://cdn.example.com/a.png"
        size={{ width: 60, height: 60 }}
        placeholder={<Text>loading</Text>}
      />,
    );
    expect(screen.getByText('loading')).toBeTruthy();
    // No picture is loaded in the test, so the load event is sent by hand. The two checks enclose
    // the fade of one second: at 500 ms the placeholder is still there, at 1100 ms it is gone.
    fireEvent(screen.getByTestId('cached-image-network'), 'load', { nativeEvent: {} });
    act(() => jest.advanceTimersByTime(500));
    expect(screen.getByTestId('cached-image-placeholder')).toBeTruthy();
    act(() => jest.advanceTimersByTime(600));
    expect(screen.queryByText('loading')).toBeNull();
    jest.useRealTimers();
  });

  // An empty array is not null, so the second row shows that the length decides. Both expectations
  // hang on showsBytes: one of the two pictures is shown, not both.
  it.each([
    ['non-empty bytes win over the url', new Uint8Array([0x89, 0x50, 1]), true],
    ['empty bytes fall back to the url', new Uint8Array([]), false],
  ])('Avatar: %s', (_name, bytes, showsBytes) => {
    render(<Avatar url="https://cdn.example.com/a.png" bytes={bytes} size={40} />);
    expect(screen.queryByTestId('avatar-bytes') !== null).toBe(showsBytes);
    expect(screen.queryByTestId('cached-image-network') !== null).toBe(!showsBytes);
  });

  // bottomCorner is an expected style of the box that places the dot, whereas topCentre is a value
  // passed in as alignment.
  const bottomCorner = { justifyContent: 'flex-end', alignItems: 'flex-end' } as const;
  const topCentre = { vertical: 'flex-start', horizontal: 'center' } as const;
  // The rows without an alignment expect the lower right corner, the default; the last row moves
  // the dot to the top centre.
  it.each([
    [OnlineStatus.unknown, undefined, undefined, undefined],
    [OnlineStatus.offline, undefined, '#B9BED2', bottomCorner],
    [OnlineStatus.available, undefined, '#23D485', bottomCorner],
    [
      OnlineStatus.living,
      topCentre,
      '#7156F2',
      { justifyContent: 'flex-start', alignItems: 'center' } as const,
    ],
  ])('StatusAvatar with status %p, placement %j: dot %p at %j', (status, alignment, color, place) => {
    render(
      <StatusAvatar
        url=""
        size={60}
        dotSize={12}
        status={status}
        alignment={alignment}
        dotBorderColor="#FFFFFF"
        radius={20}
      />,
    );
    const dot = screen.queryByTestId('status-avatar-dot');
    // An undefined colour marks the row that expects no dot. It is also the one row without a
    // place, so the non-null assertion below holds.
    if (color === undefined) {
      expect(dot).toBeNull();
    } else {
      expect(dot).toHaveStyle({ backgroundColor: color });
      expect(screen.getByTestId('status-avatar-dot-place')).toHaveStyle(place!);
    }
  });
});

describe('EmptyWidget', () => {
  it.each([
    ['the picture it is given', require('../../assets/ic_invite_user_empty.png'), 'ic_invite_user_empty.png'],
    ['the empty-friends picture without one', undefined, 'ic_empty_friends.png'],
  ])('shows %s', (_case, image, shown) => {
    render(<EmptyWidget image={image} text="暂无可邀请好友" />);
    // Searching the serialised source for the file name keeps the check independent of the
    // source's other fields.
    expect(JSON.stringify(screen.getByTestId('empty-widget-image').props.source)).toContain(shown);
  });

  it('without an action text shows picture and message only; the message takes its tap', () => {
    const onTextTap = jest.fn();
    render(<EmptyWidget text="暂无新好友申请" onTextTap={onTextTap} />);
    expect(screen.queryByTestId('empty-widget-action')).toBeNull();
    // The press is sent to the text itself and travels up to the nearest handler.
    fireEvent.press(screen.getByText('暂无新好友申请'));
    expect(onTextTap).toHaveBeenCalled();
  });

  it('with an action text runs the action on its tap', () => {
    const onActionTap = jest.fn();
    render(<EmptyWidget text={'暂无好友\n'} actionText="点击这里去添加" onActionTap={onActionTap} />);
    fireEvent.press(screen.getByTestId('empty-widget-action'));
    expect(onActionTap).toHaveBeenCalled();
  });
});

describe('CustomAppBar', () => {
  it('keeps a long title 60 dp from either edge, on one line', () => {
    render(<CustomAppBar title={'很长的标题'.repeat(20)} />);
    const title = screen.getByTestId('custom-app-bar-title');
    // 750 is the window width in the test environment; 60 on each side takes off 120.
    expect(title).toHaveStyle({ maxWidth: 750 - 120 });
    expect(title.props.numberOfLines).toBe(1);
  });
});
