/*
 * Draws a window-sized panel whose fields all go through one DevFloatingState: typing calls its
 * edit methods, which filter the text into observable values, and the observer wrapper redraws
 * from them. Beauty levels and encoder settings are applied by separate update buttons. The state
 * closes the panel itself after valid beauty levels, while the close buttons call onClose
 * directly.
 */
import { observer } from 'mobx-react-lite';
import React, { useState } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import { VButton } from '@/widgets/buttons';
import { Text, TextInput } from '@/widgets/text';

import { DevFloatingState, type EncoderField } from './dev_floating_state';

/** Lays beauty levels and encoder settings over the whole app, to try them on the running engine. */
export const DevConfigFloatingPage = observer(function DevConfigFloatingPage({
  onClose,
}: {
  onClose: () => void;
}) {
  // The lazy initializer builds the state once per mount, so typed texts survive redraws and are
  // gone after closing. The state also keeps the first onClose it was given.
  const [state] = useState(() => new DevFloatingState(onClose));
  const { width, height } = useWindowDimensions();
  // The field shows the filtered text, not the number. While it is empty, the placeholder shows
  // the number the encoder would get: 宽默认240 at first, 宽默认480 after 480 was typed and erased.
  const numberField = (field: EncoderField, hint: string) => (
    <TextInput
      testID={`dev-overlay-${field}`}
      style={[styles.field, styles.half]}
      value={state.texts[field].value}
      onChangeText={(text) => state.editNumber(field, text)}
      placeholder={`${hint}${state.values[field].value}`}
      keyboardType="number-pad"
    />
  );
  // The prefix keeps the test IDs of the two button rows apart, as in dev-overlay-beauty-close and
  // dev-overlay-encoder-close.
  const buttons = (onUpdate: () => void, prefix: string) => (
    <View style={styles.row}>
      <VButton text="关闭" enabled onTap={onClose} testID={`${prefix}-close`} />
      <View style={styles.gap} />
      <VButton text="更新" enabled onTap={onUpdate} testID={`${prefix}-update`} />
    </View>
  );

  return (
    <View style={[styles.panel, { width, height }]} testID="dev-config-floating-page">
      <Text style={styles.text}>
        {'请输入美颜参数，\n格式如 0.2-0.2-3.0,表示美白：0.2，红润：0.2，磨皮：3.0'}
      </Text>
      <TextInput
        testID="dev-overlay-beauty"
        style={[styles.field, styles.wide]}
        value={state.beautyText.value}
        onChangeText={(text) => state.editBeauty(text)}
        placeholder="请输入美颜参数："
        keyboardType="numbers-and-punctuation"
      />
      {buttons(() => state.applyBeauty(), 'dev-overlay-beauty')}
      <Text style={styles.text}>编码分辨率调整</Text>
      <View style={styles.row}>
        {numberField('height', '高默认')}
        {numberField('width', '宽默认')}
      </View>
      <View style={styles.row}>
        {numberField('bitRate', '码率默认')}
        {numberField('frameRate', '帧默认')}
      </View>
      {buttons(() => state.applyEncoder(), 'dev-overlay-encoder')}
    </View>
  );
});

const styles = StyleSheet.create({
  panel: {
    position: 'absolute',
    top: 0,
    left: 0,
    backgroundColor: 'rgba(0,0,0,0.3137)',
    alignItems: 'center',
    paddingTop: 30,
  },
  text: { color: '#FFFFFF', textAlign: 'center', marginVertical: 8 },
  field: { height: 40, backgroundColor: '#FFFFFF', paddingHorizontal: 8, color: '#000000' },
  wide: { alignSelf: 'stretch', marginHorizontal: 20 },
  half: { width: 150, marginHorizontal: 5 },
  row: { flexDirection: 'row', justifyContent: 'center', marginVertical: 8 },
  gap: { width: 20 },
});
