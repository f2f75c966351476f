import { StyleSheet } from 'react-native';

/** Shared look of the settings pages. */
export const SETTING_BACKGROUND = '#F5F6F7';
export const WARNING_RED = '#FF5670';

export const settingStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: SETTING_BACKGROUND },
});
