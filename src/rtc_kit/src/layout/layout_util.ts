import { dp } from '@/packages/nuv_utils/screen_util';

import { Layout } from '../enums';

/** Corner shapes of the own tile. */
export enum BorderType {
  SEMI_CIRCLE = 'SEMI_CIRCLE',
  FULL_CIRCLE = 'FULL_CIRCLE',
  FULL_RIGHT_ANGLE = 'FULL_RIGHT_ANGLE',
}

/** The own tile's corners: round on top while it leads, all round as the small box of a two-member call. */
export function borderTypeOf(layout: Layout, isMain: boolean, memberCount: number): BorderType {
  if (isMain) return BorderType.SEMI_CIRCLE;
  if (layout === Layout.floating && memberCount === 2) return BorderType.FULL_CIRCLE;
  return BorderType.FULL_RIGHT_ANGLE;
}

export interface CornerRadii {
  borderTopLeftRadius: number;
  borderTopRightRadius: number;
  borderBottomLeftRadius: number;
  borderBottomRightRadius: number;
}

export function cornerRadii(type: BorderType): CornerRadii {
  const top = type === BorderType.FULL_RIGHT_ANGLE ? 0 : dp(16);
  const bottom = type === BorderType.FULL_CIRCLE ? dp(16) : 0;
  return {
    borderTopLeftRadius: top,
    borderTopRightRadius: top,
    borderBottomLeftRadius: bottom,
    borderBottomRightRadius: bottom,
  };
}
