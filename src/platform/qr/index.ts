export { QrScannerView } from './qr_scanner_view';
export { decodeQrImage } from './decode_qr_image';
export type { QrScannerViewProps } from './qr_types';
