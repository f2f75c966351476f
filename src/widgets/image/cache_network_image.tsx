/*
 * Shows a server picture in a box of fixed size, with expo-image doing the download, caching and
 * fade-in. `ACachedNetworkImage` picks the default asset or `NetworkPicture`, which mounts its
 * image view once `useDownload` has a slot and reports progress, load and error back to that hook.
 * A failure or stall unmounts the view and leaves the placeholder standing.
 */
import { Image, type ImageContentFit } from 'expo-image';
import React, { useState, type ReactNode } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import {
  FADE_IN_MS,
  PLACEHOLDER_FADE_OUT_MS,
  showsImage,
  useDownload,
  withShapes,
  type ACachedNetworkImageProps,
} from './cache_network_image.shared';
import { CustomCacheManager, isFullWebUrl } from './custom_cache_manager';
import { ImageShape, shapeClip } from './image_shape';

export type { ACachedNetworkImageProps };

const defaultAvatar = require('../../../assets/ic_avatar_default_grey.png');

/**
 * A server picture through the disk cache. An address that is not a full web URL shows the default
 * asset and asks nothing of the network.
 */
export const ACachedNetworkImage = withShapes(function ACachedNetworkImage({
  url,
  size,
  defaultImage,
  radius = 0,
  shape = ImageShape.square,
  fit = 'cover',
  placeholder,
  testID = 'cached-image',
}: ACachedNetworkImageProps) {
  const box = [{ width: size.width, height: size.height }, shapeClip(shape, size, radius)];
  if (!isFullWebUrl(url)) {
    return (
      <View style={box} testID={testID}>
        <Image
          accessibilityLabel=""
          testID={`${testID}-default`}
          source={defaultImage ?? defaultAvatar}
          style={styles.fill}
          contentFit="cover"
        />
      </View>
    );
  }
  // The key remounts the picture when the address changes, so download phase, slot and placeholder
  // opacity start afresh instead of carrying over from the previous address.
  return (
    <View style={box} testID={testID}>
      <NetworkPicture key={url} url={url} fit={fit} placeholder={placeholder} testID={testID} />
    </View>
  );
});

function NetworkPicture({
  url,
  fit,
  placeholder,
  testID,
}: {
  url: string;
  fit: ImageContentFit;
  placeholder: ReactNode;
  testID: string;
}) {
  // The initializer function makes one animated value that lasts through redraws; a new one on a
  // redraw would break a running fade.
  const [placeholderOpacity] = useState(() => new Animated.Value(1));
  const [placeholderGone, setPlaceholderGone] = useState(false);
  const download = useDownload();
  // The placeholder fades out under the arriving picture, and leaves when it has faded.
  const onLoad = () => {
    // Frees the slot before the fade starts, so the next download does not wait the 1000 ms the
    // placeholder takes to vanish.
    download.ended(true);
    Animated.timing(placeholderOpacity, {
      toValue: 0,
      duration: PLACEHOLDER_FADE_OUT_MS,
      easing: Easing.out(Easing.ease),
      useNativeDriver: false,
    }).start(({ finished }) => {
      // An animation stopped early reports `finished` as false, and the placeholder then stays
      // mounted.
      if (finished) setPlaceholderGone(true);
    });
  };
  // The placeholder is laid out absolutely and comes first, so the image takes the same area and
  // paints over it.
  return (
    <>
      {placeholder && !placeholderGone ? (
        <Animated.View
          style={[StyleSheet.absoluteFill, { opacity: placeholderOpacity }]}
          pointerEvents="none"
          testID={`${testID}-placeholder`}
        >
          {placeholder}
        </Animated.View>
      ) : null}
      {showsImage(download.phase) ? (
        <Image
          accessibilityLabel=""
          testID={`${testID}-network`}
          source={{ uri: url }}
          style={styles.fill}
          contentFit={fit}
          contentPosition="center"
          cachePolicy={CustomCacheManager.cachePolicy}
          allowDownscaling
          transition={{ duration: FADE_IN_MS, timing: 'ease-in', effect: 'cross-dissolve' }}
          onProgress={download.progressed}
          onLoad={onLoad}
          onError={() => download.ended(false)}
        />
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  fill: { width: '100%', height: '100%' },
});
