import { CameraView } from 'expo-camera';

import { errorText } from '../../common/error_text';
import { logger } from '../../common/logger';
import type { QrDecoderKit } from './types';

export type { QrDecoderKit } from './types';

let decoderReady = false;

export const qrDecoder: QrDecoderKit = {
  /**
   * The browser's QR decoder is a WASM file that the polyfill would fetch from a CDN; the build
   * serves our own copy at the site root instead. Loading the polyfill here also installs it as the
   * page's BarcodeDetector, the one the camera's scanner then uses.
   */
  prepare() {
    if (decoderReady) return;
    decoderReady = true;
    try {
      // Required here, not imported: the polyfill is only needed once the scanner opens.
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const { setZXingModuleOverrides } = require('barcode-detector') as typeof import('barcode-detector');
      setZXingModuleOverrides({
        locateFile: (path: string, prefix: string) =>
          path.endsWith('.wasm') ? '/zxing_reader.wasm' : prefix + path,
      });
    } catch (e) {
      logger.info('QR decoder:', errorText(e));
    }
  },

  async cameraAvailable() {
    try {
      return await CameraView.isAvailableAsync();
    } catch {
      return false;
    }
  },
};
