import React, { type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { RefreshGetView } from '@/app/base/refresh_get_view';
import { dp, sp } from '@/packages/nuv_utils/screen_util';
import type { Party } from '@/video_chat/model/party';
import { Align } from '@/widgets/align';
import { Text } from '@/widgets/text';

import { PartyCard } from './party_card';
import { thumbnailHeight, thumbnailLayout } from './party_card_model';
import { PartyController } from './party_controller';
import { EmptyPartyListPicture } from './party_icons';

const COLUMN_GAP = 10;
const CARD_GAP = 12;
/** The names and labels under the pictures, in design units, for balancing the columns. */
const TEXT_BLOCK = 80;

/** Cards go to the shorter column, in list order. */
export function waterfallColumns(parties: readonly Party[]): [Party[], Party[]] {
  const columns: [Party[], Party[]] = [[], []];
  const heights = [0, 0];
  for (const party of parties) {
    const column = heights[1]! < heights[0]! ? 1 : 0;
    columns[column].push(party);
    heights[column]! +=
      thumbnailHeight(thumbnailLayout(party.users.map((u) => u.avatar))) + TEXT_BLOCK + CARD_GAP;
  }
  return columns;
}

function EmptyPartyList() {
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none" testID="party-list-empty">
      <Align y={-0.5}>
        <View style={styles.center}>
          <EmptyPartyListPicture size={dp(150)} />
          <Text style={[styles.emptyText, { marginTop: dp(15), fontSize: sp(13) }]}>
            没有进行中的朋友聚会
          </Text>
        </View>
      </Align>
    </View>
  );
}

/** The party list tab ("更多聚会"): a pull-to-refresh waterfall of party cards. */
export class PartyPage extends RefreshGetView<PartyController> {
  protected override readonly controllerType = PartyController;
  private readonly _onTap = (party: Party) => void this.controller.onCardTap(party);

  override componentDidMount(): void {
    this.controller.onPageShown();
  }

  override buildListViewWidget(): ReactNode {
    const controller = this.controller;
    const parties = controller.partyList.value;
    if (!controller.loaded.value || parties.length === 0) return null;
    const columns = waterfallColumns(parties);
    return (
      <View style={[styles.columns, { gap: dp(COLUMN_GAP) }]} testID="party-list">
        {columns.map((column, c) => (
          <View key={c} style={[styles.column, { gap: dp(CARD_GAP) }]}>
            {column.map((party, i) => (
              <PartyCard key={party.partyID ?? `${c}-${i}`} party={party} onTap={this._onTap} />
            ))}
          </View>
        ))}
      </View>
    );
  }

  override buildView(): ReactNode {
    const controller = this.controller;
    const empty = controller.loaded.value && controller.partyList.value.length === 0;
    return (
      <View style={[styles.page, { padding: dp(15) }]} testID="party-page">
        {this.buildRefreshWidget()}
        {empty ? <EmptyPartyList /> : null}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: '#F5F6F7',
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    overflow: 'hidden',
  },
  columns: { flexDirection: 'row', alignItems: 'flex-start' },
  column: { flex: 1 },
  center: { alignItems: 'center' },
  emptyText: { color: '#68738A' },
});
