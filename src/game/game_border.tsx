/*
 * Wraps one tile and lays the game's highlight over it: a coloured frame and, while there is one,
 * the lucky name. As an observer it redraws when `gameResult` changes. `luckyName` is a plain
 * field of the manager, so a new name appears with the redraw that the next result brings.
 */
import { Image, type ImageSource } from 'expo-image';
import { observer } from 'mobx-react-lite';
import React, { type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { dp, sp } from '@/packages/nuv_utils/screen_util';
import { mediumWeight } from '@/widgets/font_weights';
import { Text } from '@/widgets/text';

import type { GameManager } from './game_manager';
import { GameColorExtension } from './game_types';

/**
 * The bundler needs literal paths in `require`, so asset names computed at run time are looked up
 * here. A name without an entry gives undefined, and no frame is drawn.
 */
const frames: Record<string, ImageSource> = {
  bg_game_purple: require('../../assets/bg_game_purple.png'),
  bg_game_yellow: require('../../assets/bg_game_yellow.png'),
  bg_game_green: require('../../assets/bg_game_green.png'),
  bg_game_red: require('../../assets/bg_game_red.png'),
  bg_game_end_purple: require('../../assets/bg_game_end_purple.png'),
  bg_game_end_green: require('../../assets/bg_game_end_green.png'),
  bg_game_end_orange: require('../../assets/bg_game_end_orange.png'),
  bg_game_end_blue: require('../../assets/bg_game_end_blue.png'),
};

interface GameBorderProps {
  manager: GameManager;
  index: number;
  /**
   * Also centres the name label: half of what remains beside the label's `dp(98)` becomes its left
   * offset.
   */
  width: number;
  height: number;
  /** The floating layout finds the tile by member id, the grid by position. */
  isFloat: boolean;
  children: ReactNode;
}

/** A tile with the game's highlight: the colour's frame and, once the winner is known, the name. */
export const GameBorder = observer(function GameBorder(props: GameBorderProps) {
  const { manager, index, width, height, isFloat, children } = props;
  const result = manager.gameResult.value;
  // With tiles '1', '2', '3' and a result of member '3' at index 0, the floating layout lights
  // tile 2 and the grid tile 0. Index -1 lights nothing in the grid; the empty-id test does the
  // same for the floating layout.
  const highlighted = isFloat
    ? result.resultUserId !== '' && manager.videoUserList[index] === result.resultUserId
    : result.realShowIndex === index;
  // The closing result keeps the winner's id but is white, so a floating tile still counts as
  // highlighted while showing no frame.
  const frame = highlighted
    ? frames[GameColorExtension.displayColorsAssets(result.realShowColor)]
    : undefined;
  const name = highlighted ? manager.luckyName : '';
  return (
    <View style={{ width, height }} testID={highlighted ? `game-highlight-${index}` : undefined}>
      {children}
      {frame ? (
        <Image
          accessibilityLabel=""
          source={frame}
          style={StyleSheet.absoluteFill}
          contentFit="fill"
          accessible={false}
          pointerEvents="none"
          testID="game-frame"
        />
      ) : null}
      {name !== '' ? (
        <View
          pointerEvents="none"
          style={[
            styles.label,
            { bottom: dp(13), width: dp(98), height: dp(32), borderRadius: dp(10), padding: dp(6) },
            { left: (width - dp(98)) / 2 },
          ]}
        >
          <Text
            numberOfLines={1}
            ellipsizeMode="tail"
            testID="game-lucky-name"
            style={[styles.name, { fontSize: sp(14), fontWeight: mediumWeight() }]}
          >
            {name}
          </Text>
        </View>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  label: {
    position: 'absolute',
    backgroundColor: '#00000029',
    alignItems: 'center',
    justifyContent: 'center',
  },
  name: { color: '#FFFFFF', textAlign: 'center' },
});
