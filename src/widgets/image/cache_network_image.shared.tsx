import type { ImageContentFit } from 'expo-image';
import React, { useEffect, useRef, useState, type ComponentType, type ReactNode } from 'react';

import { CustomCacheManager } from './custom_cache_manager';
import { ImageShape } from './image_shape';

export const FADE_IN_MS = 500;
export const PLACEHOLDER_FADE_OUT_MS = 1000;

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

export type Phase = 'waiting' | 'loading' | 'loaded' | 'failed';

export interface Download {
  phase: Phase;
  /** Data arrived: the stall time-out starts again. */
  progressed: () => void;
  ended: (loaded: boolean) => void;
}

/**
 * The download of one picture: it waits for a slot of the download gate, and fails when it receives
 * nothing for the stall time-out; a failed picture leaves the image view (which stops its download).
 */
export function useDownload(): Download {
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

/** Whether the image view is there: from the download's start, and after it loaded. */
export const showsImage = (phase: Phase) => phase === 'loading' || phase === 'loaded';

/** The shaped forms of a network image: a round picture, and one with rounded corners, in a square box. */
export function withShapes(Picture: ComponentType<ACachedNetworkImageProps>) {
  return Object.assign(Picture, {
    /** A round picture in a square box of side `size`. */
    circle: function CircleImage(url: string, size: number) {
      return <Picture url={url} size={{ width: size, height: size }} shape={ImageShape.circle} />;
    },
    /** A picture with rounded corners in a square box of side `size`. */
    corner: function CornerImage(url: string, radius: number, size: number) {
      return (
        <Picture url={url} size={{ width: size, height: size }} shape={ImageShape.corner} radius={radius} />
      );
    },
  });
}
