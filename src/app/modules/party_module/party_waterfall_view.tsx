import React, { useEffect, useMemo, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { dp, screenSize } from '@/packages/nuv_utils/screen_util';
import type { Rx } from '@/platform/get';
import type { Party } from '@/video_chat/model/party';
import type { ScrollViewport } from '@/widgets/refresh_widget/refresh_widget';

import { PartyCard, partyCardHeight } from './party_card';
import { CARD_GAP, COLUMN_GAP, drawnBand, slotsInBand, waterfallLayout, type Band } from './party_waterfall';

/**
 * Screens of cards kept drawn above and below the visible one: enough that a card is drawn before it
 * scrolls in, few enough that a long list costs no more than a short one.
 */
const DRAWN_SCREENS = 1;

/** Before the list's first layout its viewport is taken as high as the screen. */
const bandOf = (shown: ScrollViewport) =>
  drawnBand({ offset: shown.offset, height: shown.height || screenSize().height }, DRAWN_SCREENS);

/** The band of the list to draw, which changes as the list scrolls past a step of it. */
function useDrawnBand(viewport: Rx<ScrollViewport>): Band {
  const [band, setBand] = useState(() => bandOf(viewport.peek()));
  useEffect(() => {
    const follow = (shown: ScrollViewport) => {
      const next = bandOf(shown);
      setBand((drawn) => (drawn.from === next.from && drawn.to === next.to ? drawn : next));
    };
    follow(viewport.peek());
    return viewport.listen(follow);
  }, [viewport]);
  return band;
}

/**
 * The parties as a two-column waterfall of which only the cards near the screen are drawn: every
 * card's height is known, so its place is too, without drawing the others.
 */
export function PartyWaterfall({
  parties,
  viewport,
  onTap,
}: {
  parties: readonly Party[];
  viewport: Rx<ScrollViewport>;
  onTap: (party: Party) => void;
}) {
  const layout = useMemo(() => waterfallLayout(parties.map(partyCardHeight), dp(CARD_GAP)), [parties]);
  const band = useDrawnBand(viewport);
  const columns: [ReactNode[], ReactNode[]] = [[], []];
  for (const index of slotsInBand(layout, band)) {
    const party = parties[index]!;
    const slot = layout.slots[index]!;
    columns[slot.column].push(
      <View key={party.partyID ?? `#${index}`} style={[styles.slot, { top: slot.top, height: slot.height }]}>
        <PartyCard party={party} onTap={onTap} />
      </View>,
    );
  }
  return (
    <View style={[styles.columns, { gap: dp(COLUMN_GAP), height: layout.height }]} testID="party-list">
      {columns.map((cards, c) => (
        <View key={c} style={styles.column}>
          {cards}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  columns: { flexDirection: 'row' },
  column: { flex: 1 },
  slot: { position: 'absolute', left: 0, right: 0 },
});
