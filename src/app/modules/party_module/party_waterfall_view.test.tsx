/*
 * Renders the waterfall with a viewport the tests control and checks which cards are mounted and
 * which are drawn again. Cards are found by the party ID in their test ID, and a scroll is played
 * by assigning a new viewport value.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { UserBasic } from '@/app/data/entity/user_basic';
import { Rx } from '@/platform/get';
import { Party } from '@/video_chat/model/party';
import type { ScrollViewport } from '@/widgets/refresh_widget/refresh_widget';

import { PartyWaterfall } from './party_waterfall_view';

/**
 * Each call makes a new record; the same `n` and `duration` give equal content, as a refresh does
 * for an unchanged party.
 */
const party = (n: number, duration = 5) =>
  new Party(
    String(300000 + n),
    'token',
    1,
    1,
    1,
    duration,
    [UserBasic.empty().copyWith({ nickname: `友${n}`, avatar: `https://img.test/${n}.png` })],
    [String(100000 + n)],
  );
const parties = (count: number) => Array.from({ length: count }, (_, n) => party(n));
const drawnIDs = () =>
  screen
    .queryAllByTestId(/^party-card:/)
    .map((card) => String(card.props.testID).slice('party-card:'.length));

describe('the party waterfall', () => {
  it('draws the cards in view first, then those near the screen, and those the list scrolls to', () => {
    // Fake timers hold back the wider second drawing, so the first query sees only the cards drawn
    // at once.
    jest.useFakeTimers();
    const viewport = new Rx<ScrollViewport>({ offset: 0, height: 600 });
    const onTap = jest.fn();
    render(<PartyWaterfall parties={parties(200)} viewport={viewport} onTap={onTap} />);
    const inView = drawnIDs();
    expect(inView).toContain('300000');
    act(() => jest.runOnlyPendingTimers());
    const first = drawnIDs();
    expect(first.length).toBeGreaterThan(inView.length);
    expect(first.length).toBeLessThan(20);
    jest.useRealTimers();

    // The list follows this change without a timer: cards far down are mounted and the first one
    // is gone.
    act(() => (viewport.value = { offset: 20000, height: 600 }));
    const later = drawnIDs();
    expect(later).not.toContain('300000');
    expect(later.length).toBeLessThan(25);
    const id = later[0]!;
    fireEvent.press(screen.getByTestId(`party-card:${id}`));
    expect(onTap).toHaveBeenCalledWith(expect.objectContaining({ partyID: id }));
  });

  it('a refresh that changes one party draws that card alone again', () => {
    const viewport = new Rx<ScrollViewport>({ offset: 0, height: 600 });
    const onTap = jest.fn();
    const view = render(<PartyWaterfall parties={parties(6)} viewport={viewport} onTap={onTap} />);
    const propsOf = (id: string) => screen.getByTestId(`party-card:${id}`).props;
    const before = [propsOf('300000'), propsOf('300001')];

    // All six records are new objects, but only the second differs, in its duration. `onTap` stays
    // the same function, since a different one would count as a change for every card.
    const refreshed = parties(6);
    refreshed[1] = party(1, 6);
    view.rerender(<PartyWaterfall parties={refreshed} viewport={viewport} onTap={onTap} />);
    // a card that was not drawn again keeps its props object (compared as a flag: the props are large)
    expect({ same: propsOf('300000') === before[0], changed: propsOf('300001') !== before[1] }).toEqual({
      same: true,
      changed: true,
    });
    // Shows that the redrawn card carries the new duration, 6 instead of 5.
    expect(screen.getByTestId('party-card:300001')).toHaveTextContent(/6min/);
  });
});
