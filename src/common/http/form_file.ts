import { File, Paths } from 'expo-file-system';

export interface FormFilePart {
  /** What to append to a `FormData` under the field's name. */
  value: FormDataValue;
  /** Removes what was made for the upload. */
  dispose(): void;
}

type FormDataValue = Parameters<FormData['append']>[1];

/** The members of expo's `File` used here (its published types lose them through the native class). */
interface CacheFile {
  readonly uri: string;
  write(content: Uint8Array): void;
  delete(): void;
}

let counter = 0;

/**
 * React Native's `FormData` takes files by address, not bytes: the bytes go to a cache file first.
 * The part needs a file name, or servers take it for a text field.
 */
export function formFilePart(bytes: Uint8Array): FormFilePart {
  counter += 1;
  const file = new File(Paths.cache, `upload-${Date.now()}-${counter}.bin`) as unknown as CacheFile;
  file.write(bytes);
  const value = { uri: file.uri, type: 'application/octet-stream', name: 'file' } as unknown as FormDataValue;
  return {
    value,
    dispose: () => {
      try {
        file.delete();
      } catch {
        // the cache is cleared by the system anyway
      }
    },
  };
}
