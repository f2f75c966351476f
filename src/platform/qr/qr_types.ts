export interface QrScannerViewProps {
  /** Every code the camera reads, as its text; the same code repeats while it stays in view. */
  onCode: (text: string) => void;
  /** Told once whether the camera may be used. */
  onPermission?: (granted: boolean) => void;
}
