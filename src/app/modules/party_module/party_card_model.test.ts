/*
 * Pins down the pure functions behind the party card, without drawing anything. The cases go from
 * the texts and labels to the picture grid, then to the lines reserved for names and labels, and
 * end with the comparison that decides whether a new record looks the same. Small builders make a
 * party from just the fields a case cares about and fill in the rest, so a failing row points at
 * the field it names.
 */
import { UserBasic } from '@/app/data/entity/user_basic';
import { Party } from '@/video_chat/model/party';

import {
  cardLabels,
  cardTextLines,
  durationText,
  formatNumberToThousandth,
  memberNames,
  showsSameCard,
  textWidthBound,
  thumbnailHeight,
  thumbnailLayout,
  wrappedLines,
} from './party_card_model';

/**
 * The head count is a field of its own, so a case can claim 8 members while the user list stays
 * empty.
 */
const party = (fields: { access?: number; currentCount?: number; friendCount?: number } = {}) =>
  new Party('300001', undefined, fields.access, fields.friendCount ?? 0, fields.currentCount ?? 2, 5, [], []);

describe('party card texts', () => {
  // Counting starts at 2 minutes; 0 and 1 both read as just begun.
  it.each([
    [0, '聚会刚开始'],
    [1, '聚会刚开始'],
    [2, '2min'],
    [999, '999min'],
    [1500, '1,500min'],
    [1234567, '1,234,567min'],
  ])('a party running %i minutes shows "%s"', (minutes, text) => {
    expect(durationText(minutes)).toBe(text);
  });

  it('groups digits by three from 1000 on', () => {
    // `map` also passes the index and the array, so the formatter must go by its first argument
    // alone.
    expect([0, 999, 1000, 1234567].map(formatNumberToThousandth)).toEqual(['0', '999', '1,000', '1,234,567']);
  });

  it('names members by remark, else nickname', () => {
    const users = [
      UserBasic.empty().copyWith({ nickname: '小明', remarkName: '老同学' }),
      UserBasic.empty().copyWith({ nickname: '小红' }),
    ];
    expect(memberNames(new Party('1', undefined, 1, 0, 2, 5, users, []))).toBe('老同学、小红');
  });

  // The order is access, full, friends. Private access drops its label, while an unknown access
  // keeps one with empty text; the friend label stays even at 0, and the full label appears at 8
  // but not at 7.
  it.each([
    ['public', { access: 1 }, ['公开', '0位好友']],
    ['private: no access label', { access: 2, friendCount: 2 }, ['2位好友']],
    ['application approved', { access: 3 }, ['申请已通过', '0位好友']],
    ['invited', { access: 4 }, ['已被邀请', '0位好友']],
    ['unknown access', { access: 9 }, ['', '0位好友']],
    ['full (8 members)', { access: 1, currentCount: 8, friendCount: 3 }, ['公开', '无空席位', '3位好友']],
    ['full and private', { access: 2, currentCount: 8 }, ['无空席位', '0位好友']],
    ['7 members', { access: 1, currentCount: 7 }, ['公开', '0位好友']],
  ])('labels of a %s party', (_, fields, texts) => {
    expect(cardLabels(party(fields)).map((label) => label.text)).toEqual(texts);
  });
});

describe('thumbnail grid', () => {
  const avatars = (n: number) => Array.from({ length: n }, (_, i) => `https://img.test/${i}.png`);
  // Flattens the layout in drawing order, the big lead cell first, then the two small ones, then
  // the rows.
  const shape = (n: number) => {
    const layout = thumbnailLayout(avatars(n));
    const cells = [...(layout.lead ? [layout.lead.big, ...layout.lead.small] : []), ...layout.rows.flat()];
    return {
      lead: layout.lead !== undefined,
      cells: cells.map((c) => `${c.width}x${c.height}`),
      placeholders: cells.filter((c) => c.url === undefined).length,
      height: thumbnailHeight(layout),
    };
  };

  // The lead needs three cells, so 0 and 1 pictures are made up with 3 and 2 grey ones. Each small
  // row adds 63: five pictures give 126 + 63 = 189, seven give 126 + 2 × 63 = 252.
  it.each([
    [0, true, 3, 3, 126],
    [1, true, 3, 2, 126],
    [2, false, 2, 0, 126],
    [3, true, 3, 0, 126],
    [4, false, 4, 0, 126],
    [5, true, 5, 0, 189],
    [6, false, 6, 0, 189],
    [7, true, 7, 0, 252],
    [8, false, 8, 0, 252],
  ])(
    '%i pictures: odd layout %s, %i cells with %i grey placeholders, %i high',
    (n, lead, cells, grey, height) => {
      const result = shape(n);
      expect(result).toMatchObject({ lead, placeholders: grey, height });
      // `cells` is a number in the table but a list in the result, hence the separate check.
      expect(result.cells).toHaveLength(cells);
    },
  );

  it('two pictures are tall, four and more even ones are small; the odd lead is one tall beside two small', () => {
    expect(shape(2).cells).toEqual(['84x126', '84x126']);
    expect(shape(4).cells).toEqual(['84x63', '84x63', '84x63', '84x63']);
    expect(shape(5).cells).toEqual(['84x126', '84x63', '84x63', '84x63', '84x63']);
    expect(thumbnailLayout(avatars(4)).greyWhileLoading).toBe(false);
    expect(thumbnailLayout(avatars(3)).greyWhileLoading).toBe(true);
  });
});

describe('the lines a card keeps for its text', () => {
  // A CJK character counts one em, so two at 13 make 26. In the second row three of them at 12
  // take 36, which leaves 16 for the two digits, 8 each.
  it.each([
    ['CJK', '阿星', 13, 26],
    ['digits are narrower', '12位好友', 12, 52],
    ['Latin letters count a full em', 'ab', 10, 20],
    ['emoji count more', '😀', 10, 15],
  ])('%s: "%s" at %i is at most %d wide', (_name, text, size, width) => {
    // Compared loosely because digits count a fraction of an em.
    expect(textWidthBound(text, size)).toBeCloseTo(width);
  });

  // Widths are joined with a gap of 4 against a limit of 147.5. 70 + 4 + 73.5 is exactly that and
  // still fits, while 60 + 4 + 50 + 4 + 50 = 168 wraps. An empty list still counts as one line.
  it.each([
    ['nothing', [], 1],
    ['two that fit', [60, 80], 1],
    ['exactly the width', [70, 73.5], 1],
    ['the third wraps', [60, 50, 50], 2],
    ['one too wide stays on its own line', [200, 20], 2],
  ])('%s', (_name, widths, lines) => {
    expect(wrappedLines(widths, 4, 147.5)).toBe(lines);
  });

  // Unless a case says otherwise, the party is public, has one friend and counts as many heads as
  // names.
  const withMembers = (
    names: string[],
    fields: { access?: number; currentCount?: number; friendCount?: number },
  ) =>
    new Party(
      '300001',
      undefined,
      fields.access ?? 1,
      fields.friendCount ?? 1,
      fields.currentCount ?? names.length,
      5,
      names.map((nickname) => UserBasic.empty().copyWith({ nickname })),
      [],
    );

  // The separator between names counts as a character: 5 + 1 + 5 is eleven and fits, 5 + 1 + 6 is
  // twelve and does not. Eight single-character names come to 15 with their seven separators.
  it.each([
    ['one short name, two labels', ['阿星'], {}, { names: 1, labels: 1 }],
    ['eleven characters fit on one line', ['一二三四五', '六七八九十'], {}, { names: 1, labels: 1 }],
    ['twelve do not', ['一二三四五', '六七八九十一'], {}, { names: 2, labels: 1 }],
    [
      'a full public party with few friends',
      Array(8).fill('木'),
      { friendCount: 3 },
      { names: 2, labels: 1 },
    ],
    [
      'a full approved party wraps its labels',
      ['阿星'],
      { access: 3, currentCount: 8, friendCount: 3 },
      { names: 1, labels: 2 },
    ],
    [
      'a full private party has no access label',
      ['阿星'],
      { access: 2, currentCount: 8, friendCount: 99 },
      { names: 1, labels: 1 },
    ],
  ] as const)('%s', (_name, names, fields, lines) => {
    expect(cardTextLines(withMembers([...names], fields))).toEqual(lines);
  });
});

describe('whether a new record draws the same card', () => {
  const user = (nickname: string, avatar = 'https://img.test/a.png') =>
    UserBasic.empty().copyWith({ nickname, avatar });
  // Every call builds a new party, and by default new users too, so two records are equal in
  // content but never the same object.
  const record = (
    changes: Partial<{
      id: string;
      access: number;
      friends: number;
      count: number;
      duration: number;
      users: UserBasic[];
    }> = {},
  ) =>
    new Party(
      changes.id ?? '300001',
      'token',
      changes.access ?? 1,
      changes.friends ?? 2,
      changes.count ?? 2,
      changes.duration ?? 5,
      changes.users ?? [user('阿星'), user('木木')],
      ['100002', '100003'],
    );

  it('a record of the same content does', () => {
    expect(showsSameCard(record(), record())).toBe(true);
  });

  // Each row changes one argument of the record; the extra member leaves the head count at 2, so
  // the user list alone must make the difference.
  it.each([
    ['another party', { id: '300002' }],
    ['another access', { access: 2 }],
    ['another friend count', { friends: 3 }],
    ['another head count', { count: 3 }],
    ['another running time', { duration: 6 }],
    ['a member more', { users: [user('阿星'), user('木木'), user('小红')] }],
    ['a renamed member', { users: [user('阿星'), user('木头')] }],
    ['a new picture', { users: [user('阿星'), user('木木', 'https://img.test/b.png')] }],
  ])('%s does not', (_name, changes) => {
    expect(showsSameCard(record(), record(changes))).toBe(false);
  });
});
