import type { ViewStyle } from 'react-native';

/** Browsers never scroll on a mouse drag, so the list follows one itself. */
export const dragsScrollByHand = true;

/** In the browser a drag of the list selects no text. */
export const noSelectStyle: ViewStyle | undefined = { userSelect: 'none' } as ViewStyle;
