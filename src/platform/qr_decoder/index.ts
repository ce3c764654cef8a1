import type { QrDecoderKit } from './types';

export type { QrDecoderKit } from './types';

/** A phone's camera kit decodes QR codes itself, and a phone always has a camera. */
export const qrDecoder: QrDecoderKit = {
  prepare() {},
  cameraAvailable: async () => true,
};
