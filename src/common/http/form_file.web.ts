export interface FormFilePart {
  /** What to append to a `FormData` under the field's name. */
  value: Blob;
  /** Removes what was made for the upload. */
  dispose(): void;
}

/** The bytes as a blob part without a type of its own: application/octet-stream. */
export function formFilePart(bytes: Uint8Array): FormFilePart {
  return {
    value: new Blob([new Uint8Array(bytes)], { type: 'application/octet-stream' }),
    dispose: () => {},
  };
}
