import type { ImageScaler } from './types';

export * from './types';

// The browser's picker hands over the file itself, which is what gets uploaded.
export const imageScaler: ImageScaler = {
  async scaleToCover(image) {
    return image;
  },
};
