import React, { type ReactElement } from 'react';
import { View } from 'react-native';

import { GameManager } from '@/game/game_manager';
import { dp } from '@/packages/nuv_utils/screen_util';
import type { AreaSize, TileArrangement, TileRect } from '@/rtc_kit/src/layout/tile_arrangement';

/** One member's tile in the sorted tile list, drawn at the size its place gives it. */
export interface SortedTile {
  uid: number;
  render(size: { width: number; height: number }): ReactElement;
}

function tileStyle(rect: TileRect) {
  const base = {
    position: 'absolute' as const,
    left: rect.x,
    top: rect.y,
    width: rect.width,
    height: rect.height,
  };
  return rect.pip ? { ...base, zIndex: 1, borderRadius: dp(16), overflow: 'hidden' as const } : base;
}

export interface ArrangedTilesProps {
  /** The tiles in display order: position in the list = tile index. */
  tiles: readonly SortedTile[];
  arrangement: TileArrangement;
  area: AreaSize;
}

/**
 * The tiles placed as `arrangement` says, each in the game's border. They are drawn in uid order and
 * only moved by their place, so neither a change of order nor a switch of layout rebuilds a member's
 * video.
 */
export function ArrangedTiles({ tiles, arrangement, area }: ArrangedTilesProps) {
  const game = GameManager.instance;
  const rects = arrangement.rects(tiles.length, area);
  const drawn = tiles.map((tile, index) => ({ tile, index })).sort((a, b) => a.tile.uid - b.tile.uid);
  return (
    <>
      {drawn.map(({ tile, index }) => {
        const rect = rects[index];
        if (!rect) return null;
        const size = { width: rect.width, height: rect.height };
        return (
          <View key={tile.uid} style={tileStyle(rect)} testID={`tile-slot:${index}`}>
            {game.borderWidget(tile.render(size), index, { ...size, isFloat: arrangement.isFloat })}
          </View>
        );
      })}
    </>
  );
}
