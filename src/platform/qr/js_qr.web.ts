import { fetchOnce } from '@/platform/loading/fetch_once';

/** The QR decoder, fetched the first time a code is to be read (a failed fetch is tried again next time). */
export const loadJsQr = fetchOnce(() => import('jsqr').then((module) => module.default));
