export interface BarcodeCameraProps {
  torch: boolean;
  /** The first barcode read; called once, or for every barcode read when `continuous`. */
  onScanned: (text: string) => void;
  /** Keeps reading after a barcode (the quick-order pad's scanning). */
  continuous?: boolean;
  /** No camera, or no permission: the scan ends like a cancel, with this message. */
  onUnavailable: (message: string) => void;
}

export const CAMERA_DENIED = 'Pristup kameri nije dopušten. Dopustite ga u postavkama pa pokušajte ponovno.';
export const CAMERA_UNAVAILABLE = 'Kamera nije dostupna na ovom uređaju.';
