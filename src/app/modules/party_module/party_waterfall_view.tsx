import React, {
  startTransition,
  useDeferredValue,
  useEffect,
  useMemo,
  useState,
  type ReactNode,
} from 'react';
import { StyleSheet, View } from 'react-native';

import { dp, screenSize } from '@/packages/nuv_utils/screen_util';
import type { Rx } from '@/platform/get';
import type { Party } from '@/video_chat/model/party';
import type { ScrollViewport } from '@/widgets/refresh_widget/refresh_widget';

import { PartyCard } from './party_card';
import { partyCardHeight } from './party_card_model';
import {
  CARD_GAP,
  COLUMN_GAP,
  drawnBand,
  slotsInBand,
  waterfallLayout,
  type Band,
  type WaterfallSlot,
} from './party_waterfall';

/**
 * Screens of cards kept drawn above and below the visible one: enough that a card is drawn before it
 * scrolls in, few enough that a long list costs no more than a short one.
 */
const DRAWN_SCREENS = 1;
const NO_PARTIES: readonly Party[] = [];

/** Before the list's first layout its viewport is taken as high as the screen. */
const bandOf = (shown: ScrollViewport, screens: number) =>
  drawnBand({ offset: shown.offset, height: shown.height || screenSize().height }, screens);

/**
 * The band of the list to draw, which changes as the list scrolls past a step of it. At first it holds
 * only what is in view; the screens around it are drawn after that, in the background.
 */
function useDrawnBand(viewport: Rx<ScrollViewport>): Band {
  const [screens, setScreens] = useState(0);
  const [band, setBand] = useState(() => bandOf(viewport.peek(), 0));
  useEffect(() => {
    const frame = requestAnimationFrame(() => startTransition(() => setScreens(DRAWN_SCREENS)));
    return () => cancelAnimationFrame(frame);
  }, []);
  useEffect(() => {
    const follow = (shown: ScrollViewport) => {
      const next = bandOf(shown, screens);
      setBand((drawn) => (drawn.from === next.from && drawn.to === next.to ? drawn : next));
    };
    follow(viewport.peek());
    return viewport.listen(follow);
  }, [viewport, screens]);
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
  // a new list is drawn in the background, in slices, so that no task of the page runs long
  const shown = useDeferredValue(parties, NO_PARTIES);
  const layout = useMemo(() => waterfallLayout(shown.map(partyCardHeight), dp(CARD_GAP)), [shown]);
  const band = useDrawnBand(viewport);
  const columns: [ReactNode[], ReactNode[]] = [[], []];
  for (const index of slotsInBand(layout, band)) {
    const party = shown[index]!;
    const slot = layout.slots[index]!;
    columns[slot.column].push(
      <PlacedCard key={party.partyID ?? `#${index}`} party={party} slot={slot} onTap={onTap} />,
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

interface PlacedCardProps {
  party: Party;
  slot: WaterfallSlot;
  onTap: (party: Party) => void;
}

/** A card in its place; as the drawn band moves, the cards that stay are not drawn again. */
const PlacedCard = React.memo(
  function PlacedCard({ party, slot, onTap }: PlacedCardProps) {
    return (
      <View style={[styles.slot, { top: slot.top, height: slot.height }]}>
        <PartyCard party={party} onTap={onTap} />
      </View>
    );
  },
  (a, b) =>
    a.party === b.party &&
    a.onTap === b.onTap &&
    a.slot.top === b.slot.top &&
    a.slot.height === b.slot.height,
);

const styles = StyleSheet.create({
  columns: { flexDirection: 'row' },
  column: { flex: 1 },
  slot: { position: 'absolute', left: 0, right: 0 },
});
