import type { Party } from '@/video_chat/model/party';
import { PartyAccess } from '@/video_chat/model/party';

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
