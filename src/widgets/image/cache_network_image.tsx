import { Image, type ImageContentFit } from 'expo-image';
import React, { useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { CustomCacheManager, isFullWebUrl } from './custom_cache_manager';
import { ImageShape, shapeClip } from './image_shape';

const defaultAvatar = require('../../../assets/ic_avatar_default_grey.png');

const FADE_IN_MS = 500;
const PLACEHOLDER_FADE_OUT_MS = 1000;

export interface ACachedNetworkImageProps {
  url: string;
  size: { width: number; height: number };
  /** A `require`d asset; the grey default avatar when absent. */
  defaultImage?: number | null;
  radius?: number;
  shape?: ImageShape;
  fit?: ImageContentFit;
  /** Shown while the picture loads and when it fails. */
  placeholder?: ReactNode;
  testID?: string;
}

/**
 * A server picture through the disk cache. An address that is not a full web URL shows the default
 * asset and asks nothing of the network.
 */
export function ACachedNetworkImage({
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
  return (
    <View style={box} testID={testID}>
      <NetworkPicture key={url} url={url} fit={fit} placeholder={placeholder} testID={testID} />
    </View>
  );
}

type Phase = 'waiting' | 'loading' | 'loaded' | 'failed';

/**
 * The download of one picture: it waits for a slot of the download gate, and fails when it receives
 * nothing for the stall time-out; a failed picture leaves the image view (which stops its download).
 */
function useDownload(): { phase: Phase; progressed: () => void; ended: (loaded: boolean) => void } {
  const [phase, setPhase] = useState<Phase>('waiting');
  const [progress, setProgress] = useState(0);
  const release = useRef<() => void>(() => {});
  useEffect(() => {
    release.current = CustomCacheManager.downloads.request(() =>
      setPhase((now) => (now === 'waiting' ? 'loading' : now)),
    );
    return () => release.current();
  }, []);
  useEffect(() => {
    if (phase !== 'loading') return;
    const timer = setTimeout(() => {
      release.current();
      setPhase('failed');
    }, CustomCacheManager.stallTimeoutMs);
    return () => clearTimeout(timer);
  }, [phase, progress]);
  return {
    phase,
    progressed: () => setProgress((count) => count + 1),
    ended: (loaded) => {
      release.current();
      setPhase(loaded ? 'loaded' : 'failed');
    },
  };
}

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
  const [placeholderOpacity] = useState(() => new Animated.Value(1));
  const [placeholderGone, setPlaceholderGone] = useState(false);
  const download = useDownload();
  // The placeholder fades out under the arriving picture, and leaves when it has faded.
  const onLoad = () => {
    download.ended(true);
    Animated.timing(placeholderOpacity, {
      toValue: 0,
      duration: PLACEHOLDER_FADE_OUT_MS,
      easing: Easing.out(Easing.ease),
      useNativeDriver: false,
    }).start(({ finished }) => {
      if (finished) setPlaceholderGone(true);
    });
  };
  const showImage = download.phase === 'loading' || download.phase === 'loaded';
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
      {showImage ? (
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

/** A round picture in a square box of side `size`. */
ACachedNetworkImage.circle = function CircleImage(url: string, size: number) {
  return <ACachedNetworkImage url={url} size={{ width: size, height: size }} shape={ImageShape.circle} />;
};

/** A picture with rounded corners in a square box of side `size`. */
ACachedNetworkImage.corner = function CornerImage(url: string, radius: number, size: number) {
  return (
    <ACachedNetworkImage
      url={url}
      size={{ width: size, height: size }}
      shape={ImageShape.corner}
      radius={radius}
    />
  );
};

const styles = StyleSheet.create({
  fill: { width: '100%', height: '100%' },
});
