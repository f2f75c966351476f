import React from 'react';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

/** The drawn pictures of the party list (decorative: hidden from assistive technology). */

export function PartyOnIcon({ size }: { size: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 14 14" accessible={false}>
      <Rect x={1} y={3.5} width={8} height={7} rx={1.5} fill="#FFFFFF" />
      <Path d="M9.5 6 L13 4 L13 10 L9.5 8 Z" fill="#FFFFFF" />
    </Svg>
  );
}

export function OnlineCountIcon({ size }: { size: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 14 14" accessible={false}>
      <Circle cx={7} cy={4.5} r={2.5} fill="#FFFFFF" />
      <Path d="M2 12.5 C2 9.5 4.2 8 7 8 C9.8 8 12 9.5 12 12.5 Z" fill="#FFFFFF" />
    </Svg>
  );
}

export function EmptyPartyListPicture({ size }: { size: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 150 150" accessible={false}>
      <Circle cx={75} cy={75} r={60} fill="#EDEAFD" />
      <Rect x={40} y={52} width={52} height={44} rx={8} fill="#B9BED2" />
      <Path d="M94 66 L112 56 L112 92 L94 82 Z" fill="#B9BED2" />
      <Circle cx={66} cy={74} r={8} fill="#F5F6F7" />
    </Svg>
  );
}

export function PrivatePartyPicture({ size }: { size: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 110 110" accessible={false}>
      <Circle cx={55} cy={55} r={50} fill="#EDEAFD" />
      <Path d="M40 50 V40 A15 15 0 0 1 70 40 V50" stroke="#7156F2" strokeWidth={7} fill="none" />
      <Rect x={32} y={48} width={46} height={36} rx={7} fill="#7156F2" />
      <Circle cx={55} cy={64} r={5} fill="#FFFFFF" />
    </Svg>
  );
}
