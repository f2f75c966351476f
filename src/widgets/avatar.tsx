/*
 * Draws a picture inside a padded, coloured box that acts as its ring, and lays an optional badge
 * over it. Picture chooses the source: non-empty bytes win, otherwise the URL is loaded in the
 * form that the shape asks for. Avatar adds the ring, the badge and the tap handling around that
 * result.
 */
import { Image } from 'expo-image';
import React from 'react';
import { Pressable, View } from 'react-native';

import { ACachedNetworkImage } from './image/cache_network_image';
import { bytesToDataUri } from './image/bytes_uri';
import { ImageShape, shapeClip } from './image/image_shape';

export interface AvatarProps {
  url: string;
  /** Freshly picked picture bytes; shown instead of `url` when not empty. */
  bytes?: Uint8Array | null;
  /**
   * Side of the picture alone; the ring adds its width on both sides, so size 40 with borderWidth
   * 2 takes 44.
   */
  size: number;
  borderWidth?: number;
  borderColor?: string;
  /** A `require`d badge asset. */
  badge?: number | null;
  /**
   * Without a handler the avatar is disabled and exposes neither a button role nor its label.
   */
  onTap?: (() => void) | null;
  /**
   * Defaults to 0, so a badge needs a size here to be seen.
   */
  badgeSize?: number;
  shape?: ImageShape;
  radius?: number;
  /** Distances of the badge from the ring's right and bottom edges. */
  badgeOffset?: { right: number; bottom: number };
  /** What a tap does, for assistive technology; needed when the avatar takes taps. */
  accessibilityLabel?: string;
  testID?: string;
}

function Picture({
  url,
  bytes,
  size,
  shape,
  radius,
}: Required<Pick<AvatarProps, 'url' | 'size' | 'shape' | 'radius'>> & { bytes?: Uint8Array | null }) {
  const square = { width: size, height: size };
  // An empty array counts as no picture and falls through to the URL.
  if (bytes && bytes.length > 0) {
    return (
      <View style={[square, shapeClip(shape, square, radius)]}>
        <Image
          accessibilityLabel=""
          testID="avatar-bytes"
          source={{ uri: bytesToDataUri(bytes) }}
          style={square}
          contentFit="cover"
        />
      </View>
    );
  }
  // Circle and corner come from helpers called as plain functions, and corner takes the radius
  // before the size. Any other shape gets the plain square image.
  if (shape === ImageShape.circle) return ACachedNetworkImage.circle(url, size);
  if (shape === ImageShape.corner) return ACachedNetworkImage.corner(url, radius, size);
  return <ACachedNetworkImage url={url} size={square} />;
}

/** A user's picture in a coloured ring, with an optional badge at its bottom right. */
export function Avatar({
  url,
  bytes,
  size,
  borderWidth = 0,
  borderColor = 'transparent',
  badge,
  onTap,
  badgeSize = 0,
  shape = ImageShape.circle,
  radius = 0,
  badgeOffset = { right: 0, bottom: 0 },
  accessibilityLabel,
  testID = 'avatar',
}: AvatarProps) {
  // The ring is padding over a background colour, and its radius is half the outer side: size 40
  // and borderWidth 2 give 22 for a box of 44. Aligning to the start keeps the ring from
  // stretching across its parent. The badge is positioned absolutely, so it never changes the
  // avatar's size.
  return (
    <Pressable
      testID={testID}
      onPress={onTap ?? undefined}
      disabled={!onTap}
      accessibilityRole={onTap ? 'button' : undefined}
      accessibilityLabel={onTap ? accessibilityLabel : undefined}
    >
      <View
        style={{
          padding: borderWidth,
          backgroundColor: borderColor,
          borderRadius: size / 2 + borderWidth,
          alignSelf: 'flex-start',
        }}
      >
        <Picture url={url} bytes={bytes} size={size} shape={shape} radius={radius} />
        {badge != null ? (
          <Image
            accessibilityLabel=""
            testID={`${testID}-badge`}
            source={badge}
            style={{
              position: 'absolute',
              width: badgeSize,
              height: badgeSize,
              right: badgeOffset.right,
              bottom: badgeOffset.bottom,
            }}
          />
        ) : null}
      </View>
    </Pressable>
  );
}
