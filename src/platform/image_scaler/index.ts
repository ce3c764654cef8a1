import { ImageManipulator, type ImageManipulatorContext, SaveFormat } from 'expo-image-manipulator';

import { coverSize, type ImageScaler } from './types';

export * from './types';

// The package's browser typings describe the module's class where it exports its instance.
const manipulator = ImageManipulator as unknown as { manipulate(uri: string): ImageManipulatorContext };

export const imageScaler: ImageScaler = {
  async scaleToCover(image, side) {
    const size = coverSize(image.width, image.height, side);
    if (!size) return image;
    const scaled = await manipulator.manipulate(image.uri).resize(size).renderAsync();
    const saved = await scaled.saveAsync({ compress: 0.85, format: SaveFormat.JPEG });
    return { uri: saved.uri, width: saved.width, height: saved.height, mimeType: 'image/jpeg' };
  },
};
