/*
 * Draws a settings page over one DevPageController: the page reads the environment in force from
 * AppConfig, while the environment picked but not yet applied lives in the controller. The
 * dropdown writes the picked flavor, the text field writes the header, and both only change page
 * state until Submit hands over to the controller's submit(). The parts that read this state are
 * wrapped in observer, so a pick in the dropdown also redraws the page around it.
 */
import { observer } from 'mobx-react-lite';
import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { AppConfig } from '@/common/config/app_config';
import { Flavors } from '@/common/config/flavors';
import { dp } from '@/packages/nuv_utils/screen_util';
import { VButton } from '@/widgets/buttons';
import { AppColors } from '@/widgets/colors';
import { CustomAppBar } from '@/widgets/custom_app_bar';
import { Text, TextInput } from '@/widgets/text';

import { DevPageController, SELECTABLE_FLAVORS } from './dev_page_controller';

/** "/dev_page": switch the backend environment, reset the guides, turn shake detection on or off. */
export const DevPage = observer(function DevPage() {
  // The initializer function runs on the first render only. Building the controller directly in
  // the body would make a new one on each render and lose the picked flavor and the typed header.
  const [controller] = useState(() => new DevPageController());
  // Follows the pending pick, not the running environment, so the header field appears as soon as
  // K8S is picked. The "current header" line above it depends on AppConfig.isK8s instead.
  const isK8sSelected = controller.selectedFlavor.value === Flavors.K8S;
  return (
    <View style={styles.page} testID="dev-page">
      <CustomAppBar title="Dev settings" />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Text style={styles.text} testID="dev-page-current-flavor">{`当前环境 ${AppConfig.flavor}`}</Text>
        {AppConfig.isK8s ? (
          <Text
            style={styles.text}
            testID="dev-page-current-header"
          >{`当前K8S x-nuv-env : ${controller.currentHeader}`}</Text>
        ) : null}
        <View style={styles.row}>
          <Text style={styles.text}>Target Flavor</Text>
          <FlavorDropdown controller={controller} />
        </View>
        {isK8sSelected ? (
          <TextInput
            testID="dev-page-header-field"
            style={styles.headerField}
            value={controller.headerField.value}
            onChangeText={(text) => (controller.headerField.value = text)}
            placeholder={`输入x-nuv-env， 当前为${controller.currentHeader}`}
            numberOfLines={1}
            autoCapitalize="none"
            autoCorrect={false}
          />
        ) : null}
        <DevButton text="Submit changes" testID="dev-page-submit" onTap={() => void controller.submit()} />
        <DevButton
          text="reset guides"
          testID="dev-page-reset-guides"
          onTap={() => controller.resetGuides()}
        />
        <DevButton text="开启/关闭摇一摇" testID="dev-page-shake" onTap={() => controller.toggleShake()} />
      </ScrollView>
    </View>
  );
});

/**
 * An observer of its own because it reads selectedFlavor itself. Whether the list is open is local
 * state; the pick belongs to the controller that the page passes in.
 */
const FlavorDropdown = observer(function FlavorDropdown({ controller }: { controller: DevPageController }) {
  const [open, setOpen] = useState(false);
  // Closes the list, then records the pick. Picking the flavor already selected takes the same
  // path, toast included.
  const choose = (flavor: Flavors) => {
    setOpen(false);
    controller.select(flavor);
  };
  return (
    <View style={styles.dropdown}>
      <Pressable
        testID="dev-page-flavor"
        accessibilityRole="button"
        onPress={() => setOpen(!open)}
        style={styles.option}
      >
        <Text style={styles.text}>{`${Flavors[controller.selectedFlavor.value]} ▾`}</Text>
      </Pressable>
      {open
        ? SELECTABLE_FLAVORS.map((flavor) => (
            <Pressable
              key={flavor}
              testID={`dev-page-flavor-${Flavors[flavor]}`}
              accessibilityRole="menuitem"
              onPress={() => choose(flavor)}
              style={styles.option}
            >
              <Text style={styles.text}>{Flavors[flavor]}</Text>
            </Pressable>
          ))
        : null}
    </View>
  );
});

/**
 * The button stays enabled even when nothing has changed; submit() checks that itself and answers
 * with a toast.
 */
function DevButton({ text, testID, onTap }: { text: string; testID: string; onTap: () => void }) {
  return (
    <View style={styles.button}>
      <VButton
        text={text}
        enabled
        onTap={onTap}
        testID={testID}
        color={AppColors.accent}
        size={{ width: dp(200), height: dp(44) }}
      />
    </View>
  );
}

/**
 * The option style serves both the closed field and the list entries, which keeps their text
 * aligned.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  content: { padding: 16 },
  text: { color: AppColors.text, fontSize: 15, marginVertical: 6 },
  row: { flexDirection: 'row', alignItems: 'flex-start', justifyContent: 'space-between' },
  dropdown: { minWidth: 120, borderWidth: 1, borderColor: AppColors.divider, borderRadius: 4 },
  option: { paddingHorizontal: 12, paddingVertical: 2 },
  headerField: {
    height: 44,
    borderWidth: 1,
    borderColor: AppColors.divider,
    borderRadius: 4,
    paddingHorizontal: 8,
    marginVertical: 8,
  },
  button: { alignItems: 'center', marginVertical: 8 },
});
