/*
 * Turns one party record into a card of React Native views. The shared model module works out the
 * picture cells, texts, labels and line counts, and the code here scales those sizes with `dp` and
 * `sp` and places them. The picture grid comes first with the status row laid over its lower edge,
 * then the names and labels in boxes whose heights are fixed before any text is measured. A press
 * anywhere on the card hands the party to `onTap`.
 */
import React from 'react';
import { Pressable, StyleSheet, View, type ViewStyle } from 'react-native';

import { dp, sp } from '@/packages/nuv_utils/screen_util';
import type { Party } from '@/video_chat/model/party';
import { mediumWeight } from '@/widgets/font_weights';
import { ACachedNetworkImage } from '@/widgets/image/cache_network_image';
import { Label } from '@/widgets/label';
import { LinearGradient } from '@/widgets/linear_gradient';
import { Text } from '@/widgets/text';

import {
  CARD_LOOK,
  CARD_TEXT,
  cardLabels,
  cardTextLines,
  durationText,
  extentPixels,
  labelsExtent,
  memberNames,
  sameCardProps,
  thumbnailLayout,
  type PartyCardProps,
  type ThumbnailCell,
} from './party_card_model';
import { OnlineCountIcon, PartyOnIcon } from './party_icons';

const GREY = CARD_LOOK.grey;

function Cell({ cell, grey, testID }: { cell: ThumbnailCell; grey: boolean; testID: string }) {
  const size = { width: dp(cell.width), height: dp(cell.height) };
  // A cell without a URL stays grey for good, whatever `grey` says; that flag concerns only a
  // picture still loading.
  if (cell.url === undefined) {
    return <View style={[size, { backgroundColor: GREY }]} testID={`${testID}-placeholder`} />;
  }
  return (
    <ACachedNetworkImage
      url={cell.url}
      size={size}
      placeholder={grey ? <View style={[size, { backgroundColor: GREY }]} /> : null}
      testID={testID}
    />
  );
}

/** The members' pictures without gaps; see `thumbnailLayout`. */
export function ThumbnailGrid({ avatars }: { avatars: readonly string[] }) {
  // An odd number of pictures, or none, gets a lead block: one cell of 84 by 126 beside two
  // stacked ones of 84 by 63, which fill its 168 by 126 exactly.
  const layout = thumbnailLayout(avatars);
  const grey = layout.greyWhileLoading;
  let index = 0;
  // Numbers the cells in drawing order and starts again at 0 on each draw. With five pictures the
  // lead takes 0 to 2 and the row below 3 and 4, so the lead must stay ahead of the rows.
  const next = () => `party-thumbnail-${index++}`;
  return (
    <View testID="party-thumbnails">
      {layout.lead ? (
        <View style={[styles.row, { width: dp(168), height: dp(126) }]}>
          <Cell cell={layout.lead.big} grey={grey} testID={next()} />
          <View>
            <Cell cell={layout.lead.small[0]} grey={grey} testID={next()} />
            <Cell cell={layout.lead.small[1]} grey={grey} testID={next()} />
          </View>
        </View>
      ) : null}
      {layout.rows.map((row, r) => (
        <View key={r} style={styles.row}>
          {row.map((cell) => {
            // Taken once per cell, since every call uses up a number; key and test id must share
            // it.
            const id = next();
            return <Cell key={id} cell={cell} grey={grey} testID={id} />;
          })}
        </View>
      ))}
    </View>
  );
}

/**
 * Positioned absolutely at the bottom of its parent, so it adds no height. It has to share a box
 * with the grid and follow it, or it would be placed elsewhere or painted underneath.
 */
function StatusRow({ party }: { party: Party }) {
  const text = { fontSize: sp(CARD_LOOK.statusFont), fontWeight: mediumWeight(), marginLeft: dp(2) } as const;
  return (
    <LinearGradient
      colors={CARD_LOOK.statusGradient}
      style={[
        styles.status,
        { paddingLeft: dp(10), paddingTop: dp(12), paddingRight: dp(10), paddingBottom: dp(5) },
      ]}
      pointerEvents="none"
    >
      <View style={styles.end}>
        <PartyOnIcon size={dp(CARD_LOOK.statusIcon)} />
        <Text style={[styles.white, text]} testID="party-card-duration">
          {durationText(party.duration)}
        </Text>
      </View>
      <View style={styles.end}>
        <OnlineCountIcon size={dp(CARD_LOOK.statusIcon)} />
        <Text style={[styles.white, text]} testID="party-card-count">
          {String(party.currentCount)}
        </Text>
      </View>
    </LinearGradient>
  );
}

/**
 * The card's shadow as one value. Split over two styles, the browser drew the offset and blur of one
 * in opaque black.
 */
const cardShadow = (): ViewStyle['boxShadow'] => {
  const { offsetY, blur, spread, color } = CARD_LOOK.shadow;
  // The lengths are scaled like the card itself; the colour is passed on as it is.
  return [{ offsetX: 0, offsetY: dp(offsetY), blurRadius: dp(blur), spreadDistance: dp(spread), color }];
};

/**
 * One party of the list: pictures with its running time and head count, names and labels, as high as
 * `partyCardHeight` says. The browser draws the same card from page elements (`party_card.web.tsx`):
 * the two are kept in step. Drawn again only when what it shows changes, not for a new record of the same.
 */
export const PartyCard = React.memo(function PartyCard({ party, onTap }: PartyCardProps) {
  // Also read out as the card's label, so a screen reader gets the names that the ellipsis cuts
  // off.
  const names = memberNames(party);
  // The same count limits the name lines and sets the height of their box; change both together,
  // or text is cut or a gap is left.
  const lines = cardTextLines(party);
  const { padding, nameLine, labelsMargin, labelGap } = CARD_TEXT;
  // The outer box carries the shadow and the inner one clips the pictures, both with one radius.
  // When a redraw is skipped, a press still passes the record that was last drawn.
  return (
    <Pressable
      onPress={() => onTap(party)}
      accessibilityRole="button"
      accessibilityLabel={`聚会：${names}`}
      testID={`party-card:${party.partyID ?? ''}`}
      style={[styles.card, { borderRadius: dp(CARD_LOOK.radius), boxShadow: cardShadow() }]}
    >
      <View style={[styles.clip, { borderRadius: dp(CARD_LOOK.radius) }]}>
        <View>
          <ThumbnailGrid avatars={party.users.map((user) => user.avatar)} />
          <StatusRow party={party} />
        </View>
        <View style={{ padding: dp(padding) }}>
          <Text
            numberOfLines={lines.names}
            ellipsizeMode="tail"
            style={[
              styles.names,
              {
                fontSize: sp(CARD_TEXT.nameFont),
                lineHeight: sp(nameLine),
                height: lines.names * sp(nameLine),
              },
            ]}
            testID="party-card-names"
          >
            {names}
          </Text>
          <View
            style={[
              styles.labels,
              {
                marginTop: dp(labelsMargin),
                gap: dp(labelGap),
                height: extentPixels(labelsExtent(lines.labels)),
              },
            ]}
          >
            {cardLabels(party).map((label) => (
              <Label
                key={label.kind}
                text={label.text}
                textColor={label.textColor}
                backgroundColor={label.backgroundColor}
              />
            ))}
          </View>
        </View>
      </View>
    </Pressable>
  );
}, sameCardProps);

/**
 * Built once when the module loads, so sizes that need `dp` or `sp` are set during the draw
 * instead.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: '#FFFFFF' },
  clip: { overflow: 'hidden' },
  row: { flexDirection: 'row', justifyContent: 'space-evenly' },
  status: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    justifyContent: 'space-between',
  },
  end: { flexDirection: 'row', alignItems: 'center' },
  white: { color: '#FFFFFF' },
  names: { color: CARD_LOOK.namesColor },
  labels: { flexDirection: 'row', flexWrap: 'wrap' },
});
