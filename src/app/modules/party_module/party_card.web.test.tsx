import React, { act } from 'react';

import { UserBasic } from '@/app/data/entity/user_basic';
import { Party } from '@/video_chat/model/party';
import { createRoot } from '@/testing/dom_root';

import { PartyCard } from './party_card';

const party = new Party(
  '300001',
  'token',
  1,
  1,
  1,
  5,
  [UserBasic.empty().copyWith({ nickname: '木木' })],
  ['100003'],
);

/** Draws the card of `party` into the page; `tapped` gathers its taps. */
function drawCard(tapped: Party[] = []) {
  const host = document.createElement('div');
  document.body.appendChild(host);
  const root = createRoot(host);
  act(() => root.render(<PartyCard party={party} onTap={(p) => tapped.push(p)} />));
  const card = host.querySelector<HTMLElement>('[data-testid="party-card:300001"]')!;
  const remove = () => {
    act(() => root.unmount());
    host.remove();
  };
  return { card, remove };
}

it.each([
  ['a press released where it began', 0, 1, 1],
  ['a press that moved a little', 4, 1, 1],
  ['a press that dragged the list', 40, 1, 0],
  ['a key press, which has no pointer', 40, 0, 1],
])('the card is tapped by %s', (_case, dragged, clicks, taps) => {
  const tapped: Party[] = [];
  const { card, remove } = drawCard(tapped);
  const at = (y: number) => ({ bubbles: true, clientX: 50, clientY: y, detail: clicks });
  act(() => {
    card.dispatchEvent(new MouseEvent('pointerdown', at(100)));
    card.dispatchEvent(new MouseEvent('click', at(100 + dragged)));
  });
  expect(tapped).toEqual(Array(taps).fill(party));
  remove();
});

it('the party card casts the design’s shadow in the browser: #121523 at 10 %, 0 by 8, blur 16, spread −4', () => {
  const { card, remove } = drawCard();
  // one shadow, in one colour: styles split over two objects came out as two, one of them opaque black
  const shadows = new Set([card.style.boxShadow, getComputedStyle(card).boxShadow]);
  shadows.delete('');
  // its numbers in order, however the value is written: the colour's, then offsets, blur and spread
  const numbers = (shadow: string) => {
    const colour = /rgba\(([^)]*)\)/.exec(shadow)?.[1] ?? '';
    const lengths = shadow.replace(/rgba\([^)]*\)/, '').match(/-?[\d.]+/g) ?? [];
    return [...colour.split(','), ...lengths].map(Number);
  };
  expect([...shadows].map(numbers)).toEqual([[18, 21, 35, 0.1, 0, 8, 16, -4]]);
  remove();
});
