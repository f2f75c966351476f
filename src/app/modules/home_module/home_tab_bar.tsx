/*
 * Draws the row of home tabs and the gradient line under the selected one. It holds no selection
 * of its own: the parent passes the index, and a tap only reports the tapped position through
 * onTap. Each tab measures its own width after layout and hands it to the indicator, which uses it
 * to place the gradient.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { dp, sp } from '@/packages/nuv_utils/screen_util';
import { LinearGradient } from '@/widgets/linear_gradient';
import { Text } from '@/widgets/text';

/**
 * The position in this list is the index reported to onTap, so the order must match the HomeTab
 * enum, and the friends label must stay at 2 for the guide anchor.
 */
export const HOME_TAB_LABELS = ['聚会', '更多聚会', '朋友'] as const;

const SELECTED = '#F5F6F7';
const UNSELECTED = '#99A0BA';
const INDICATOR_COLORS = ['#5AB9FF', '#5AB9FF', '#B02BE8', '#FF864F'] as const;
/**
 * Pairs one to one with INDICATOR_COLORS; as the first two colours are equal, the first 20% is a
 * solid colour.
 */
const INDICATOR_STOPS = [0, 0.2, 0.59, 1] as const;
const INDICATOR_LENGTH = 20;

/**
 * The gradient line under the selected label: 20 long, centred under the tab, showing the part of
 * the gradient that lies there when the gradient spans the whole tab.
 */
function TabIndicator({ tabWidth }: { tabWidth: number }) {
  // For a tab 80 wide the gradient is 80 wide and shifted left by (80 - 20) / 2 = 30, so the
  // clipped line shows its part from 30 to 50. The maximum keeps the shift from turning positive
  // on a narrow tab, which would leave part of the line bare.
  const inner = Math.max(tabWidth, INDICATOR_LENGTH);
  return (
    <View style={[styles.indicator, { height: dp(2), borderRadius: dp(1) }]} pointerEvents="none">
      <LinearGradient
        colors={INDICATOR_COLORS}
        locations={INDICATOR_STOPS}
        start={{ x: 0, y: 0.5 }}
        end={{ x: 1, y: 0.5 }}
        style={{
          position: 'absolute',
          top: 0,
          bottom: 0,
          width: inner,
          left: -(inner - INDICATOR_LENGTH) / 2,
        }}
      />
    </View>
  );
}

function HomeTab({
  label,
  index,
  selected,
  onTap,
  anchor,
}: {
  label: string;
  index: number;
  selected: boolean;
  onTap: (index: number) => void;
  anchor?: (view: View | null) => void;
}) {
  // Zero until the first layout event; meanwhile the indicator falls back to a gradient exactly as
  // long as the line.
  const [width, setWidth] = useState(0);
  return (
    <Pressable
      onPress={() => onTap(index)}
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
      accessibilityRole="tab"
      accessibilityState={{ selected }}
      aria-selected={selected}
      testID={`home-tab-${index}`}
      style={[styles.tab, { paddingHorizontal: dp(10) }]}
    >
      <Text
        ref={anchor}
        style={{
          fontSize: sp(16),
          fontWeight: '500',
          color: selected ? SELECTED : UNSELECTED,
          marginBottom: dp(3),
        }}
      >
        {label}
      </Text>
      {selected ? <TabIndicator tabWidth={width} /> : null}
    </Pressable>
  );
}

/** The three home tabs, centred, each as wide as its label. */
export function HomeTabBar({
  index,
  onTap,
  friendsAnchor,
}: {
  index: number;
  onTap: (index: number) => void;
  /** Handed the "朋友" label's view, so the newcomer guides can find it on screen. */
  friendsAnchor?: (view: View | null) => void;
}) {
  return (
    <View style={[styles.bar, { paddingTop: dp(10), paddingBottom: dp(6) }]} accessibilityRole="tablist">
      {HOME_TAB_LABELS.map((label, i) => (
        <HomeTab
          key={label}
          label={label}
          index={i}
          selected={i === index}
          onTap={onTap}
          anchor={i === 2 ? friendsAnchor : undefined}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', justifyContent: 'center' },
  tab: { alignItems: 'center', justifyContent: 'center' },
  indicator: {
    position: 'absolute',
    bottom: 0,
    width: INDICATOR_LENGTH,
    overflow: 'hidden',
    alignSelf: 'center',
  },
});
