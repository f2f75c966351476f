import { Platform } from 'react-native';

/** The client runtime named in the user agent. */
export function runtimeProductToken(): string {
  const { major, minor } = Platform.constants.reactNativeVersion;
  return `ReactNative/${major}.${minor}`;
}

export const RUNTIME_IO_LIBRARY = 'RCTNetworking';

/** Phones send our own user agent. */
export const SENDS_USER_AGENT_HEADER = true;
