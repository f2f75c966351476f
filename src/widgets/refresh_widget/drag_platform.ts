import type { ViewStyle } from 'react-native';

/** On phones a finger scrolls the list natively. */
export const dragsScrollByHand = false;

/** Phones select no text on a drag. */
export const noSelectStyle: ViewStyle | undefined = undefined;
