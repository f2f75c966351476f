/*
 * Shows the list of country calling codes in a sheet and gives the chosen prefix back through a
 * promise. The opener finds the starting row and passes it with the route entry to the sheet,
 * which slides up with the list already at that row. A tap on a row or on the close button removes
 * the same entry, with or without a value. Row height ties the parts together: the list computes
 * its scroll positions from it instead of measuring.
 */
import { Image } from 'expo-image';
import React, { useCallback, useEffect, useState } from 'react';
import {
  Animated,
  Easing,
  FlatList,
  Pressable,
  StyleSheet,
  View,
  useWindowDimensions,
  type ListRenderItem,
} from 'react-native';

import { Routes } from '@/common/routes/routes';
import { dp, sp } from '@/packages/nuv_utils/screen_util';
import { Get, type RouteEntry } from '@/platform/get';
import { KBarrierColor, kSheetShape } from '@/widgets/bottom_sheets';
import { AppColors } from '@/widgets/colors';
import { mediumWeight } from '@/widgets/font_weights';
import { IconButton } from '@/widgets/icon_button';
import { Text } from '@/widgets/text';

import { AREA_CODES, type AreaCodeEntry } from './area_codes';

const closeIcon = require('../../../../../assets/ic_sheet_close.png');

/** Height of one row, in design units. */
export const ITEM_HEIGHT = 70;
/**
 * Used twice: as the height of the title row and as the gap left above the sheet.
 */
const TITLE_HEIGHT = 44;
/**
 * Screens of rows kept drawn around the visible one, and rows drawn per step while scrolling: small
 * steps keep each main-thread task short on a slow phone.
 */
const WINDOW_SCREENS = 5;
const ROWS_PER_BATCH = 4;

/**
 * List keys must be unique, so rows are keyed by code; area_code is the value that is searched for
 * and returned.
 */
const keyOf = (item: AreaCodeEntry) => item.code;

/** Index of the first row with `areaCode`; 0 when none has it. */
export function initialAreaCodeIndex(areaCode: string): number {
  // findIndex gives -1 for an unknown prefix, and the maximum turns that into 0, a valid start
  // row.
  return Math.max(
    0,
    AREA_CODES.findIndex((entry) => entry.area_code === areaCode),
  );
}

/** The chosen prefix, or undefined when the sheet is closed without a choice. */
export function showAreaCodeBottomSheet(areaCode: string): Promise<string | undefined> {
  const initialIndex = initialAreaCodeIndex(areaCode);
  return Get.bottomSheet<string>({
    name: Routes.areaCodeBottomSheet,
    barrierColor: KBarrierColor,
    barrierDismissible: true,
    // The entry must reach the sheet, since closing works by removing exactly this entry.
    builder: (entry) => <AreaCodeSheet entry={entry} initialIndex={initialIndex} />,
  });
}

function AreaCodeSheet({ entry, initialIndex }: { entry: RouteEntry; initialIndex: number }) {
  const { height } = useWindowDimensions();
  // With a window 800 high and dp(44) equal to 44, the sheet is 756 high and starts shifted down
  // by 756, just out of view.
  const sheetHeight = height - dp(TITLE_HEIGHT);
  // The lazy initialiser keeps one animated value for the sheet's whole life. Creating it in the
  // render body would restart the slide on each redraw.
  const [slide] = useState(() => new Animated.Value(sheetHeight));
  useEffect(() => {
    Animated.timing(slide, {
      toValue: 0,
      duration: 250,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    }).start();
  }, [slide]);
  // The close button calls this through a wrapper without an argument, so the press event is not
  // taken for the chosen value. Rows pass their prefix.
  const close = useCallback((value?: string) => Get.removeEntry(entry, value), [entry]);
  // The first draw covers the sheet plus one row: for 756 and a row of 70, ceil(10.8) + 1 = 12
  // rows.
  const rowHeight = dp(ITEM_HEIGHT);
  // Lets the list start at a row it has not drawn yet: row 3 of height 70 begins at 210. This
  // holds while rows have exactly this height and the list has no header or separators; adding
  // either means changing the offset.
  const getItemLayout = useCallback(
    (_data: ArrayLike<AreaCodeEntry> | null | undefined, index: number) => ({
      length: rowHeight,
      offset: rowHeight * index,
      index,
    }),
    [rowHeight],
  );
  // Kept stable with useCallback, as is close, because a new function passed as onChoose would
  // defeat the memo on the rows.
  const renderItem: ListRenderItem<AreaCodeEntry> = useCallback(
    ({ item, index }) => <AreaCodeRow item={item} index={index} height={rowHeight} onChoose={close} />,
    [rowHeight, close],
  );
  return (
    <Animated.View
      testID="area-code-sheet"
      style={[styles.sheet, kSheetShape(), { height: sheetHeight, transform: [{ translateY: slide }] }]}
    >
      <View style={[styles.titleRow, { height: dp(TITLE_HEIGHT) }]}>
        <Text
          accessibilityRole="header"
          style={[styles.title, { fontSize: sp(16), fontWeight: mediumWeight() }]}
        >
          选择国际电话区号
        </Text>
        <IconButton
          testID="area-code-sheet-close"
          label="关闭"
          onPress={() => close()}
          style={[styles.close, { paddingHorizontal: dp(16) }]}
        >
          <Image accessibilityLabel="" source={closeIcon} style={{ width: dp(18), height: dp(18) }} />
        </IconButton>
      </View>
      <FlatList
        testID="area-code-list"
        data={AREA_CODES}
        keyExtractor={keyOf}
        initialScrollIndex={initialIndex}
        getItemLayout={getItemLayout}
        initialNumToRender={Math.ceil(sheetHeight / rowHeight) + 1}
        windowSize={WINDOW_SCREENS}
        maxToRenderPerBatch={ROWS_PER_BATCH}
        overScrollMode="never"
        bounces={false}
        renderItem={renderItem}
      />
    </Animated.View>
  );
}

/** Drawn again only when its own props change, not on every step of the list around it. */
const AreaCodeRow = React.memo(function AreaCodeRow({
  item,
  index,
  height,
  onChoose,
}: {
  item: AreaCodeEntry;
  /**
   * Serves the test id alone; the choice is made by the item's prefix.
   */
  index: number;
  height: number;
  onChoose: (areaCode: string) => void;
}) {
  return (
    <Pressable
      testID={`area-code-row-${index}`}
      accessibilityRole="button"
      onPress={() => onChoose(item.area_code)}
      style={[styles.row, { height, paddingHorizontal: dp(20) }]}
    >
      <Text style={[styles.name, { fontSize: sp(15) }]}>{item.name}</Text>
      <Text style={[styles.code, { fontSize: sp(15) }]}>{item.area_code}</Text>
    </Pressable>
  );
});

/**
 * The close button is positioned absolutely so that it takes no width and the title stays centred
 * on the whole row.
 */
const styles = StyleSheet.create({
  sheet: { backgroundColor: '#FFFFFF', overflow: 'hidden' },
  titleRow: { justifyContent: 'center', alignItems: 'center' },
  title: { color: AppColors.text },
  close: { position: 'absolute', left: 0, top: 0, bottom: 0, justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  name: { color: AppColors.text },
  code: { color: AppColors.text },
});
