import React, { useEffect, useRef } from 'react';

import { AppColors } from './colors';

const TURN_MS = 1000;
const RADIUS = 22;
const CIRCUMFERENCE = 2 * Math.PI * RADIUS;

/**
 * The app's loading animation in the browser: the same turning arc as the animation file of the
 * phones, drawn by the browser itself (no Lottie player, no vector library) and turned by its
 * compositor, which needs no work of the page for each frame.
 */
export function LoadingAnimation({ size }: { size: number }) {
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const turning = ref.current?.animate?.([{ transform: 'rotate(0deg)' }, { transform: 'rotate(360deg)' }], {
      duration: TURN_MS,
      iterations: Infinity,
    });
    return () => turning?.cancel();
  }, []);
  return (
    <div ref={ref} style={{ width: size, height: size }}>
      <svg width={size} height={size} viewBox="0 0 64 64" style={{ display: 'block' }} aria-hidden>
        <circle
          cx={32}
          cy={32}
          r={RADIUS}
          stroke={AppColors.accent}
          strokeWidth={6}
          strokeLinecap="round"
          fill="none"
          strokeDasharray={`${CIRCUMFERENCE * 0.7} ${CIRCUMFERENCE}`}
        />
      </svg>
    </div>
  );
}
