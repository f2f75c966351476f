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

it('the party card casts the design’s shadow in the browser: #121523 at 10 %, 0 by 8, blur 16, spread −4', () => {
  const host = document.createElement('div');
  document.body.appendChild(host);
  const root = createRoot(host);
  act(() => root.render(<PartyCard party={party} onTap={() => {}} />));
  const card = host.querySelector<HTMLElement>('[data-testid="party-card:300001"]')!;
  // one shadow, in one colour: styles split over two objects came out as two, one of them opaque black
  const shadows = new Set([card.style.boxShadow, getComputedStyle(card).boxShadow]);
  shadows.delete('');
  expect([...shadows].map((s) => s.replace(/\s+/g, ' '))).toEqual(['0px 8px 16px -4px rgba(18,21,35,0.10)']);
  act(() => root.unmount());
  host.remove();
});
