/*
 * Describes four pictures as plain shape data and wraps each in a component that passes it to
 * `DrawnIcon` at the caller's size. Coordinates are in units of the drawing's own square `box`, so
 * a picture can be resized without touching its shapes.
 */
import React from 'react';

import { DrawnIcon, type IconDrawing } from '@/widgets/drawn_icon';

/** The drawn pictures of the party list (decorative: hidden from assistive technology). */

const WHITE = '#FFFFFF';
const PURPLE = '#7156F2';
const PALE_PURPLE = '#EDEAFD';
const GREY = '#B9BED2';

/** The running-time and head-count pictures of a party card's status row. */
export const PARTY_ON: IconDrawing = {
  box: 14,
  shapes: [
    { kind: 'rect', x: 1, y: 3.5, width: 8, height: 7, rx: 1.5, fill: WHITE },
    { kind: 'path', d: 'M9.5 6 L13 4 L13 10 L9.5 8 Z', fill: WHITE },
  ],
};

/**
 * All white like the picture above, so both need a darker ground behind them to be seen.
 */
export const ONLINE_COUNT: IconDrawing = {
  box: 14,
  shapes: [
    { kind: 'circle', cx: 7, cy: 4.5, r: 2.5, fill: WHITE },
    { kind: 'path', d: 'M2 12.5 C2 9.5 4.2 8 7 8 C9.8 8 12 9.5 12 12.5 Z', fill: WHITE },
  ],
};

/**
 * The disc comes first because the other shapes lie on top of it; with radius 60 in a box of 150
 * it leaves 15 free on each side.
 */
const EMPTY_PARTY_LIST: IconDrawing = {
  box: 150,
  shapes: [
    { kind: 'circle', cx: 75, cy: 75, r: 60, fill: PALE_PURPLE },
    { kind: 'rect', x: 40, y: 52, width: 52, height: 44, rx: 8, fill: GREY },
    { kind: 'path', d: 'M94 66 L112 56 L112 92 L94 82 Z', fill: GREY },
    { kind: 'circle', cx: 66, cy: 74, r: 8, fill: '#F5F6F7' },
  ],
};

/**
 * The arch precedes the body, whose top edge at 48 covers the arch's ends at 50.
 */
const PRIVATE_PARTY: IconDrawing = {
  box: 110,
  shapes: [
    { kind: 'circle', cx: 55, cy: 55, r: 50, fill: PALE_PURPLE },
    { kind: 'path', d: 'M40 50 V40 A15 15 0 0 1 70 40 V50', stroke: PURPLE, strokeWidth: 7, fill: 'none' },
    { kind: 'rect', x: 32, y: 48, width: 46, height: 36, rx: 7, fill: PURPLE },
    { kind: 'circle', cx: 55, cy: 64, r: 5, fill: WHITE },
  ],
};

export const PartyOnIcon = ({ size }: { size: number }) => <DrawnIcon drawing={PARTY_ON} size={size} />;

export const OnlineCountIcon = ({ size }: { size: number }) => (
  <DrawnIcon drawing={ONLINE_COUNT} size={size} />
);

export const EmptyPartyListPicture = ({ size }: { size: number }) => (
  <DrawnIcon drawing={EMPTY_PARTY_LIST} size={size} />
);

export const PrivatePartyPicture = ({ size }: { size: number }) => (
  <DrawnIcon drawing={PRIVATE_PARTY} size={size} />
);
