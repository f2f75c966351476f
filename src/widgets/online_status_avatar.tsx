/*
 * Draws an avatar and, over it, a small mark coloured by the user's online status. The status is
 * looked up in a colour table first; a status without a colour yields no overlay at all. Otherwise
 * a layer covering the avatar places the mark by flex alignment and lets touches through to the
 * avatar beneath.
 */
import React from 'react';
import { View, type FlexAlignType } from 'react-native';

import { OnlineStatus } from '@/app/data/entity/online_status';

import { Avatar } from './avatar';
import { CueMark } from './cue_mark';
import { ImageShape } from './image/image_shape';

/**
 * The `Record` type makes the compiler demand an entry for each status, so a new one cannot be
 * added without deciding its colour here. `undefined` means no dot.
 */
const dotColors: Record<OnlineStatus, string | undefined> = {
  [OnlineStatus.available]: '#23D485',
  [OnlineStatus.dnd]: '#FD5259',
  [OnlineStatus.living]: '#7156F2',
  [OnlineStatus.brb]: '#FDC036',
  [OnlineStatus.offline]: '#B9BED2',
  [OnlineStatus.unknown]: undefined,
};

/** The dot colour of a status; none for `unknown`. */
export function statusDotColor(status: OnlineStatus): string | undefined {
  return dotColors[status];
}

export interface StatusAvatarProps {
  url: string;
  size: number;
  dotSize: number;
  /** Where the dot sits, as the cross-axis placements of a column and a row. */
  alignment?: { vertical: 'flex-start' | 'center' | 'flex-end'; horizontal: FlexAlignType };
  status: OnlineStatus;
  dotBorderColor: string;
  radius: number;
  onTap?: (() => void) | null;
  /**
   * Also the stem of the inner ids: `status-avatar` gives `status-avatar-dot-place` and
   * `status-avatar-dot`.
   */
  testID?: string;
}

/** An avatar with rounded corners and a coloured online-status dot. */
export function StatusAvatar({
  url,
  size,
  dotSize,
  alignment = { vertical: 'flex-end', horizontal: 'flex-end' },
  status,
  dotBorderColor,
  radius,
  onTap,
  testID = 'status-avatar',
}: StatusAvatarProps) {
  const color = statusDotColor(status);
  // `alignSelf` keeps a stretching parent from widening this wrapper, so the overlay's corners
  // stay the avatar's. With the default alignment the dot lands at the bottom right.
  return (
    <View style={{ alignSelf: 'flex-start' }} testID={testID}>
      <Avatar
        url={url}
        size={size}
        borderWidth={1}
        borderColor="transparent"
        shape={ImageShape.corner}
        radius={radius}
        onTap={onTap}
      />
      {color ? (
        <View
          testID={`${testID}-dot-place`}
          pointerEvents="none"
          style={{
            position: 'absolute',
            top: 0,
            bottom: 0,
            left: 0,
            right: 0,
            justifyContent: alignment.vertical,
            alignItems: alignment.horizontal,
          }}
        >
          <CueMark testID={`${testID}-dot`} size={dotSize} color={color} borderColor={dotBorderColor} />
        </View>
      ) : null}
    </View>
  );
}
