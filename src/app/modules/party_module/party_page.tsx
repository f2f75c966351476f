/*
 * Draws the party list tab from its controller's observables. The page holds the base class's
 * refresh widget, for which this class supplies the waterfall, and lays a picture with a line of
 * text over it when a finished load brought no parties. Taps on cards go back to the controller.
 */
import React, { type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { RefreshGetView } from '@/app/base/refresh_get_view';
import { dp, sp } from '@/packages/nuv_utils/screen_util';
import type { Party } from '@/video_chat/model/party';
import { Align } from '@/widgets/align';
import { Text } from '@/widgets/text';

import { PartyController } from './party_controller';
import { EmptyPartyListPicture } from './party_icons';
import { PAGE_PADDING } from './party_waterfall';
import { PartyWaterfall } from './party_waterfall_view';

/**
 * Covers the whole page but takes no touches, so a pull still reaches the refresh widget
 * underneath.
 */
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
  /**
   * One function for the page's lifetime: cards compare `onTap` by identity, so a new one on each
   * render would redraw them all.
   */
  private readonly _onTap = (party: Party) => void this.controller.onCardTap(party);

  override componentDidMount(): void {
    this.controller.onPageShown();
  }

  /**
   * Null both before the first load and for an empty list; `buildView` tells the two apart through
   * `loaded`.
   */
  override buildListViewWidget(): ReactNode {
    const controller = this.controller;
    const parties = controller.partyList.value;
    if (!controller.loaded.value || parties.length === 0) return null;
    return <PartyWaterfall parties={parties} viewport={this.listViewport} onTap={this._onTap} />;
  }

  override buildView(): ReactNode {
    const controller = this.controller;
    const empty = controller.loaded.value && controller.partyList.value.length === 0;
    return (
      <View style={[styles.page, { padding: dp(PAGE_PADDING) }]} testID="party-page">
        {this.buildRefreshWidget()}
        {empty ? <EmptyPartyList /> : null}
      </View>
    );
  }
}

/**
 * The hidden overflow clips scrolling cards to the rounded top corners.
 */
const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: '#F5F6F7',
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    overflow: 'hidden',
  },
  center: { alignItems: 'center' },
  emptyText: { color: '#68738A' },
});
