import React from 'react';
import { View } from 'react-native';

import { dp } from '@/packages/nuv_utils/screen_util';

export interface CueMarkProps {
  size: number;
  /** White when absent. */
  color?: string | null;
  borderColor: string;
  /** 2 dp when absent. */
  borderSize?: number | null;
  testID?: string;
}

/** A filled dot whose border lies inside its `size` + `borderSize` diameter. */
export function CueMark({ size, color, borderColor, borderSize, testID }: CueMarkProps) {
  const border = borderSize ?? dp(2);
  const diameter = size + border;
  return (
    <View
      testID={testID}
      style={{
        width: diameter,
        height: diameter,
        borderRadius: diameter / 2,
        backgroundColor: color ?? '#FFFFFF',
        borderWidth: border,
        borderColor,
      }}
    />
  );
}
