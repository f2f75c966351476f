import React, { useEffect, useRef } from 'react';

const videoStyle = { width: '100%', height: '100%', objectFit: 'cover' } as const;

/**
 * A muted, inline `<video>` that plays `stream` (sound, where there is any, plays elsewhere: the own
 * camera is never heard, a member's sound goes through the engine).
 */
export function StreamVideo({
  stream,
  testID,
  mirrored = false,
}: {
  stream: MediaStream;
  testID: string;
  mirrored?: boolean;
}) {
  const ref = useRef<HTMLVideoElement | null>(null);

  useEffect(() => {
    const video = ref.current;
    if (!video) return;
    video.srcObject = stream;
    void video.play().catch(() => {});
    return () => {
      video.srcObject = null;
    };
  }, [stream]);

  return React.createElement('video', {
    ref,
    autoPlay: true,
    muted: true,
    playsInline: true,
    'data-testid': testID,
    style: { ...videoStyle, transform: mirrored ? 'scaleX(-1)' : undefined },
  });
}
