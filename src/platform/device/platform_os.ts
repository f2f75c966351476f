import { Platform } from 'react-native';

export type OsKind = 'android' | 'ios' | 'other';

function detect(): OsKind {
  return Platform.OS === 'android' || Platform.OS === 'ios' ? Platform.OS : 'other';
}

let override: OsKind | undefined;

/** The one place that asks which phone system the app runs on; tests set it to cover each branch. */
export const platformOs = {
  get current(): OsKind {
    return override ?? detect();
  },
  setForTests(os: OsKind | undefined): void {
    override = os;
  },
};
