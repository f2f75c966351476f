/*
 * Builds the shell of a page from functions that return elements and hold no state.
 * buildMaterialSafeArea hands its options to the MaterialSafeArea component, which stacks the
 * title bar, the centerWidgets and the body in one column. That column goes to
 * buildWhiteParentWidget, which wraps it in the rounded panel, and the component lays the dark
 * surface around the result, padded by the safe insets. buildText and buildAvatar also work
 * outside such a page.
 */
import { Image } from 'expo-image';
import React, { type ReactNode } from 'react';
import { StyleSheet, View, type TextStyle, type ViewStyle } from 'react-native';

import { dp, sp } from '@/packages/nuv_utils/screen_util';
import { Get } from '@/platform/get';
import { Text } from '@/widgets/text';

import { Avatar } from './avatar';
import { IconButton } from './icon_button';
import { ImageShape } from './image/image_shape';
import { useSafeInsets } from './safe_insets';

/**
 * The bundler finds pictures by the literal path in require, so these paths can't be put together
 * at run time.
 */
const leftArrow = require('../../assets/ic_left_arrow.png');
const closeCross = require('../../assets/ic_sheet_close.png');
const qrBackground = require('../../assets/bg_generate_qr_code.png');

export interface BuildTextOptions {
  color?: string;
  fontSize?: number;
  fontWeight?: TextStyle['fontWeight'];
  maxLines?: number;
  textAlign?: TextStyle['textAlign'];
  testID?: string;
}

/** A text at line height 1.4 that ends with an ellipsis where it overflows `maxLines` (one by default). */
export function buildText(
  text: string | null | undefined,
  {
    color = '#000000',
    fontSize = sp(13),
    fontWeight = '400',
    maxLines = 1,
    textAlign = 'center',
    testID,
  }: BuildTextOptions = {},
): ReactNode {
  // Null and undefined become an empty string, so the element is still rendered and keeps its
  // testID. The line height follows the font size: a fontSize of 20 gives 28.
  return (
    <Text
      testID={testID}
      numberOfLines={maxLines}
      ellipsizeMode="tail"
      style={{ color, fontSize, fontWeight, textAlign, lineHeight: fontSize * 1.4 }}
    >
      {text ?? ''}
    </Text>
  );
}

/** A square picture with rounded corners and a transparent 1-point frame; no tap action. */
export function buildAvatar(url: string | null | undefined, radius: number, size: number): ReactNode {
  return (
    <Avatar
      url={url ?? ''}
      size={size}
      shape={ImageShape.corner}
      radius={radius}
      borderWidth={1}
      borderColor="transparent"
    />
  );
}

/** The page title: centred, with a back arrow (or a white close cross) at the left that pops the page. */
export function buildCommonTitle(isCloseIcon: boolean, title: string, margin?: ViewStyle): ReactNode {
  const iconSize = dp(20);
  // The title box is laid over the whole bar, so the text is centred on the bar and not on the
  // space beside the icon; pointerEvents none lets touches pass through it. The margin style comes
  // last in the array and can therefore override the fixed height.
  return (
    <View style={[styles.titleBar, { height: dp(44) }, margin]} testID="common-title">
      <View style={styles.titleText} pointerEvents="none">
        {buildText(title, { fontSize: sp(17), fontWeight: '700' })}
      </View>
      <IconButton
        testID="common-title-back"
        label={isCloseIcon ? '关闭' : '返回'}
        onPress={() => void Get.maybePop()}
        style={[styles.titleIcon, { width: dp(44), alignItems: isCloseIcon ? 'flex-start' : 'center' }]}
      >
        <Image
          accessibilityLabel=""
          source={isCloseIcon ? closeCross : leftArrow}
          tintColor={isCloseIcon ? '#FFFFFF' : '#68738A'}
          style={{ width: iconSize, height: iconSize }}
          contentFit="contain"
        />
      </IconButton>
    </View>
  );
}

export interface PanelPadding {
  left?: number;
  top?: number;
  right?: number;
  bottom?: number;
}

/**
 * A function and not a constant, so dp is evaluated at each use instead of once while the module
 * loads.
 */
const defaultPadding = (): Required<PanelPadding> => ({
  left: dp(15),
  top: dp(20),
  right: dp(15),
  bottom: 0,
});

/**
 * Merges side by side: { top: 0 } keeps dp(15) at the left and right, 0 at the bottom, and sets
 * the top to 0. A side passed explicitly as undefined replaces its default, which leaves that side
 * without padding.
 */
function paddingStyle(padding: PanelPadding | undefined): ViewStyle {
  const p = { ...defaultPadding(), ...padding };
  return { paddingLeft: p.left, paddingTop: p.top, paddingRight: p.right, paddingBottom: p.bottom };
}

/** The panel with rounded top corners that holds a page's content: white, or clear over the QR picture. */
export function buildWhiteParentWidget(
  content: ReactNode,
  padding?: PanelPadding,
  showImageBg = false,
): ReactNode {
  const corners = { borderTopLeftRadius: dp(16), borderTopRightRadius: dp(16) };
  if (!showImageBg) {
    return <View style={[styles.fill, corners, styles.white, paddingStyle(padding)]}>{content}</View>;
  }
  // The picture comes before the panel, so the panel is painted over it, and the panel leaves out
  // the white fill to let it show. The picture has a fixed size of dp(375) by dp(812); the ground
  // clips what sticks out and shows its own colour where the picture doesn't reach.
  return (
    <View style={[styles.fill, styles.purpleGround]}>
      <Image
        accessibilityLabel=""
        source={qrBackground}
        style={[StyleSheet.absoluteFill, { width: dp(375), height: dp(812) }]}
        contentFit="fill"
      />
      <View style={[styles.fill, corners, paddingStyle(padding)]}>{content}</View>
    </View>
  );
}

export interface MaterialSafeAreaOptions {
  addSafeArea?: boolean;
  centerWidgets?: ReactNode[];
  isCloseIcon?: boolean;
  padding?: PanelPadding;
  showImageBg?: boolean;
  showTitle?: boolean;
  title?: string;
  topMargin?: number;
  testID?: string;
}

/**
 * A component of its own because useSafeInsets is a hook and has to run while React renders a
 * component.
 */
function MaterialSafeArea({
  body,
  addSafeArea = true,
  centerWidgets,
  isCloseIcon = false,
  padding,
  showImageBg = false,
  showTitle = true,
  title,
  topMargin,
  testID,
}: MaterialSafeAreaOptions & { body: ReactNode }) {
  // Read even when addSafeArea is false, since hooks must run in the same order on each render.
  const insets = useSafeInsets();
  // A topMargin of 0 counts as absent. Children.toArray gives the parts keys and drops null,
  // undefined and booleans, so callers may pass conditional parts.
  const column = (
    <View style={styles.fill}>
      {showTitle
        ? buildCommonTitle(isCloseIcon, title ?? '', topMargin ? { marginTop: topMargin } : undefined)
        : null}
      {centerWidgets && centerWidgets.length > 0 ? React.Children.toArray(centerWidgets) : null}
      {body}
    </View>
  );
  // The bottom inset is left out, so the panel reaches the lower edge of the dark surface.
  const clear = addSafeArea
    ? { paddingTop: insets.top, paddingLeft: insets.left, paddingRight: insets.right }
    : null;
  return (
    <View style={[styles.fill, styles.dark, clear]} testID={testID}>
      {buildWhiteParentWidget(column, padding, showImageBg)}
    </View>
  );
}

/** A whole page: optional title bar, the parts of `centerWidgets` and the body, in the panel on a dark surface. */
export function buildMaterialSafeArea(body: ReactNode, options: MaterialSafeAreaOptions = {}): ReactNode {
  // Returns an element instead of calling the component, so this function may be called outside a
  // render.
  return <MaterialSafeArea body={body} {...options} />;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  white: { backgroundColor: '#FFFFFF' },
  purpleGround: { backgroundColor: '#7156F2', overflow: 'hidden' },
  dark: { backgroundColor: '#17181E' },
  titleBar: { alignSelf: 'stretch', flexDirection: 'row', alignItems: 'center' },
  titleText: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  titleIcon: { height: '100%', justifyContent: 'center' },
});
