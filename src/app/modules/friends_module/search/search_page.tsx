/*
 * Shows the search box and, around it, the no-result text or the searching state. Typed text
 * passes through limitedText into the controller, and the box displays what the controller stored,
 * so a refused character does not stay visible. Submitting from the keyboard calls onSubmit, whose
 * flags isSearching and showNoResult come back as arguments of buildSearchWidget.
 */
import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import React, { type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { BaseGetView } from '@/app/base/base_get_view';
import { dp, sp } from '@/packages/nuv_utils/screen_util';
import { Get } from '@/platform/get';
import { buildMaterialSafeArea } from '@/widgets/common_widgets';
import { limitedText } from '@/widgets/counting_textfield';
import { mediumWeight } from '@/widgets/font_weights';
import { IconButton } from '@/widgets/icon_button';
import { TextInput } from '@/widgets/text';
import { focusBoxProps } from '@/widgets/focus_ring';

import { buildBgDecoration, buildSearchIcon, buildSearchWidget } from '../widgets/component_widgets';

import { SearchController } from './search_controller';

const clearIcon = require('../../../../../assets/ic_del.png');

/** The longest id or phone number the box takes. */
export const SEARCH_MAX_LENGTH = 11;

/**
 * The observer wrapper re-renders the box when text or hasText changes. The numeric input mode
 * only suggests a keyboard, so letters can still get in, for example by pasting; onSubmit rejects
 * them. The medium weight applies while the box is empty, which affects the placeholder.
 */
const SearchBox = observer(function SearchBox({ controller }: { controller: SearchController }) {
  // Also serves as the previous value for limitedText: with 13800000003 stored, a twelfth
  // character leaves those eleven in place.
  const text = controller.text.value;
  return (
    <View
      style={[styles.box, buildBgDecoration(), { height: dp(50), marginRight: dp(15) }]}
      {...focusBoxProps}
    >
      {buildSearchIcon()}
      <TextInput
        testID="search-input"
        accessibilityLabel="搜索ID/手机号添加好友"
        autoFocus
        returnKeyType="search"
        inputMode="numeric"
        value={text}
        onChangeText={(next) => controller.onTextChanged(limitedText(text, next, SEARCH_MAX_LENGTH))}
        onSubmitEditing={() => void controller.onSubmit()}
        placeholder="搜索ID/手机号添加好友"
        placeholderTextColor="#B9BED2"
        selectionColor="#7156F2"
        style={[
          styles.input,
          { fontSize: sp(17), paddingHorizontal: dp(2), paddingVertical: dp(13) },
          text === '' ? { fontWeight: mediumWeight() } : null,
        ]}
      />
      {controller.hasText.value ? (
        <IconButton
          testID="search-clear"
          label="清除"
          onPress={() => controller.onTextChanged('')}
          style={{ padding: 8 }}
        >
          <Image
            accessibilityLabel=""
            source={clearIcon}
            style={{ width: dp(24), height: dp(24) }}
            contentFit="contain"
          />
        </IconButton>
      ) : null}
    </View>
  );
});

/** "/search": one user by id or phone number. */
export class SearchPage extends BaseGetView<SearchController> {
  protected override readonly controllerType = SearchController;

  /**
   * Reads the controller's flags during the build, and passes the box in as an element so that it
   * observes its own text.
   */
  override buildView(): ReactNode {
    const controller = this.controller;
    const searching = controller.isSearching.value;
    // The controller leaves showNoResult as it was until a new answer arrives. After a search for
    // 42 found nobody, the next search runs with both flags true, and the second argument becomes
    // false so that the old message is hidden.
    const parts = buildSearchWidget(
      <SearchBox controller={controller} />,
      controller.showNoResult.value && !searching,
      searching,
      () => void Get.maybePop(),
    );
    return (
      <View style={styles.fill} testID="search-page">
        {buildMaterialSafeArea(<View style={styles.fill}>{parts}</View>, { showTitle: false })}
      </View>
    );
  }
}

/**
 * The cast to object keeps the input entry from being checked against the text style types, which
 * matters for outlineStyle 'none'.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  box: { flexDirection: 'row', alignItems: 'center' },
  input: { flex: 1, color: '#000000', textAlign: 'left', outlineStyle: 'none' } as object,
});
