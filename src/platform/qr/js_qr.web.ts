type JsQr = typeof import('jsqr').default;

let loading: Promise<JsQr> | undefined;

/** The QR decoder, fetched the first time a code is to be read (a failed fetch is tried again next time). */
export function loadJsQr(): Promise<JsQr> {
  loading ??= import('jsqr').then(
    (module) => module.default,
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}
