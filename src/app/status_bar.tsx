import { StatusBar } from 'expo-status-bar';
import React from 'react';

/** Light status-bar content over the dark scaffold. */
export function AppStatusBar() {
  return <StatusBar style="light" />;
}
