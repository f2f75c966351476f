import { dp, sp } from '@/packages/nuv_utils/screen_util';
import type { Party } from '@/video_chat/model/party';
import { PartyAccess } from '@/video_chat/model/party';
import { LABEL_FONT_SIZE, LABEL_PADDING } from '@/widgets/label';

import { COLUMN_WIDTH } from './party_waterfall';

/** 1234567 → "1,234,567"; below 1000 the plain number. */
export function formatNumberToThousandth(value: number): string {
  const digits = String(Math.trunc(Math.abs(value)));
  const grouped = digits.length < 4 ? digits : digits.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return value < 0 ? `-${grouped}` : grouped;
}

/** How long the party has run, from its duration in minutes. */
export function durationText(minutes: number): string {
  return minutes <= 1 ? '聚会刚开始' : `${formatNumberToThousandth(minutes)}min`;
}

/** The members' names as the card shows them. */
export function memberNames(party: Party): string {
  return party.users.map((user) => user.displayName).join('、');
}

export interface CardLabel {
  kind: 'access' | 'emptySeat' | 'friend';
  text: string;
  textColor: string;
  backgroundColor: string;
}

const ACCESS_TEXTS: Partial<Record<number, string>> = {
  [PartyAccess.public]: '公开',
  [PartyAccess.applicationApproved]: '申请已通过',
  [PartyAccess.invited]: '已被邀请',
};

const FULL_PARTY = 8;

/** The labels under a card's names, in order. A private party shows no access label. */
export function cardLabels(party: Party): CardLabel[] {
  const labels: CardLabel[] = [];
  if (party.access !== PartyAccess.private) {
    const text = (party.access !== undefined && ACCESS_TEXTS[party.access]) || '';
    labels.push({ kind: 'access', text, textColor: '#FF7321', backgroundColor: '#FFEDE4' });
  }
  if (party.currentCount === FULL_PARTY) {
    labels.push({ kind: 'emptySeat', text: '无空席位', textColor: '#DC2CA2', backgroundColor: '#FAE5F3' });
  }
  labels.push({
    kind: 'friend',
    text: `${party.friendCount}位好友`,
    textColor: '#7156F2',
    backgroundColor: '#EDEAFD',
  });
  return labels;
}

/** One picture of the thumbnail grid, in design units; no `url` is a grey placeholder cell. */
export interface ThumbnailCell {
  url: string | undefined;
  width: number;
  height: number;
}

/**
 * How the members' pictures are laid out: with an even count (2 or more) a two-column grid; otherwise
 * a tall first picture beside two small ones (`lead`), then two-column rows. Cells the pictures do not
 * fill (fewer than three pictures) are grey placeholders.
 */
export interface ThumbnailLayout {
  lead: { big: ThumbnailCell; small: [ThumbnailCell, ThumbnailCell] } | undefined;
  rows: ThumbnailCell[][];
  /** True for the odd layouts, whose loading pictures show grey. */
  greyWhileLoading: boolean;
}

const CELL_WIDTH = 84;
const SMALL_HEIGHT = 63;
const TALL_HEIGHT = 126;

function pairs(cells: ThumbnailCell[]): ThumbnailCell[][] {
  const rows: ThumbnailCell[][] = [];
  for (let i = 0; i < cells.length; i += 2) rows.push(cells.slice(i, i + 2));
  return rows;
}

export function thumbnailLayout(avatars: readonly string[]): ThumbnailLayout {
  const n = avatars.length;
  const cell = (index: number, height: number): ThumbnailCell => ({
    url: avatars[index],
    width: CELL_WIDTH,
    height,
  });
  if (n >= 2 && n % 2 === 0) {
    const height = n === 2 ? TALL_HEIGHT : SMALL_HEIGHT;
    return { lead: undefined, rows: pairs(avatars.map((_, i) => cell(i, height))), greyWhileLoading: false };
  }
  const rest = avatars.slice(3).map((_, i) => cell(i + 3, SMALL_HEIGHT));
  return {
    lead: { big: cell(0, TALL_HEIGHT), small: [cell(1, SMALL_HEIGHT), cell(2, SMALL_HEIGHT)] },
    rows: pairs(rest),
    greyWhileLoading: true,
  };
}

/** The layout's height in design units. */
export function thumbnailHeight(layout: ThumbnailLayout): number {
  const rows = layout.rows.reduce((sum, row) => sum + (row[0]?.height ?? 0), 0);
  return (layout.lead ? TALL_HEIGHT : 0) + rows;
}

/**
 * A width no narrower than `text` drawn at `fontSize`: a full em for each character, two thirds of one
 * for a digit, one and a half for one beyond the basic plane (emoji). Sizes are in one unit.
 */
export function textWidthBound(text: string, fontSize: number): number {
  let ems = 0;
  for (const char of text) ems += char >= '0' && char <= '9' ? 2 / 3 : char.length > 1 ? 1.5 : 1;
  return ems * fontSize;
}

/** Lines of items laid one after the other with `gap` between them and wrapped within `width`. */
export function wrappedLines(widths: readonly number[], gap: number, width: number): number {
  let lines = 1;
  let used = 0;
  for (const item of widths) {
    if (used > 0 && used + gap + item > width) {
      lines += 1;
      used = item;
    } else {
      used += (used > 0 ? gap : 0) + item;
    }
  }
  return lines;
}

/**
 * The text block under a card's pictures, in design units (fonts and line heights scale as fonts do,
 * the rest as lengths): the names, then the labels.
 */
export const CARD_TEXT = {
  padding: 10,
  nameFont: 13,
  nameLine: 18,
  labelsMargin: 10,
  /** A label's text line, a little more than its font needs. */
  labelLine: 16,
  labelGap: 4,
} as const;

const TEXT_WIDTH = COLUMN_WIDTH - 2 * CARD_TEXT.padding;

/**
 * The lines the card keeps for its names (one where they surely fit on one, else two) and for its
 * labels (as they wrap at their widest). Font sizes never outgrow lengths on any screen, so measuring
 * both in design units keeps a line for any text that could need it.
 */
export function cardTextLines(party: Party): { names: 1 | 2; labels: number } {
  const names = textWidthBound(memberNames(party), CARD_TEXT.nameFont) <= TEXT_WIDTH ? 1 : 2;
  const labelWidths = cardLabels(party).map(
    (label) => textWidthBound(label.text, LABEL_FONT_SIZE) + 2 * LABEL_PADDING.x,
  );
  return { names, labels: wrappedLines(labelWidths, CARD_TEXT.labelGap, TEXT_WIDTH) };
}

/** A height in design units: its part that scales as lengths and its part that scales as fonts. */
export interface Extent {
  lengths: number;
  fonts: number;
}

/** The box of `lines` lines of labels. */
export function labelsExtent(lines: number): Extent {
  return {
    lengths: lines * 2 * LABEL_PADDING.y + (lines - 1) * CARD_TEXT.labelGap,
    fonts: lines * CARD_TEXT.labelLine,
  };
}

/** A card's height: the pictures, then the text block with the lines `cardTextLines` keeps. */
export function cardExtent(party: Party): Extent {
  const lines = cardTextLines(party);
  const labels = labelsExtent(lines.labels);
  return {
    lengths:
      thumbnailHeight(thumbnailLayout(party.users.map((user) => user.avatar))) +
      2 * CARD_TEXT.padding +
      CARD_TEXT.labelsMargin +
      labels.lengths,
    fonts: lines.names * CARD_TEXT.nameLine + labels.fonts,
  };
}

/** A height on this screen: lengths scale with the screen's width, fonts as fonts do. */
export const extentPixels = (extent: Extent) => dp(extent.lengths) + sp(extent.fonts);

/** The height a card of `party` takes on this screen: its text keeps the lines `cardTextLines` gives. */
export function partyCardHeight(party: Party): number {
  return extentPixels(cardExtent(party));
}

/** The card's look, in design units: its shadow, the pictures' grey, the status row's gradient, the texts' colours. */
export const CARD_LOOK = {
  radius: 12,
  shadow: { offsetY: 8, blur: 16, spread: -4, color: 'rgba(18,21,35,0.1)' },
  grey: '#DEE0E6',
  /** Behind the running time and head count, top to bottom. */
  statusGradient: ['rgba(18,21,35,0)', 'rgba(18,21,35,0.6)'],
  statusFont: 11,
  statusIcon: 14,
  namesColor: '#373D52',
} as const;

/** Whether two records of a party draw the same card: a refresh brings new records of unchanged parties. */
export function showsSameCard(a: Party, b: Party): boolean {
  return (
    a === b ||
    (a.partyID === b.partyID &&
      a.access === b.access &&
      a.friendCount === b.friendCount &&
      a.currentCount === b.currentCount &&
      a.duration === b.duration &&
      a.users.length === b.users.length &&
      a.users.every(
        (user, i) => user.avatar === b.users[i]!.avatar && user.displayName === b.users[i]!.displayName,
      ))
  );
}

export interface PartyCardProps {
  party: Party;
  onTap: (party: Party) => void;
}

/** Whether a card drawn with `a` may stay as it is for `b`. */
export function sameCardProps(a: PartyCardProps, b: PartyCardProps): boolean {
  return a.onTap === b.onTap && showsSameCard(a.party, b.party);
}
