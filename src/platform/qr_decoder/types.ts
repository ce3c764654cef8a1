/** What the scan screen needs before it shows the camera's QR scanner. */
export interface QrDecoderKit {
  /** Makes the QR decoder ready; at most once, however often it is called. */
  prepare(): void;
  /** Whether there is a camera to scan with. */
  cameraAvailable(): Promise<boolean>;
}
