import { ImageManipulator } from 'expo-image-manipulator';

import { imageScaler } from './index';
import { coverSize } from './types';

jest.mock('expo-image-manipulator', () => {
  const saveAsync = jest.fn(async () => ({ uri: 'file:///cache/scaled.jpg', width: 300, height: 400 }));
  const context = { resize: jest.fn(), renderAsync: jest.fn(async () => ({ saveAsync })) };
  context.resize.mockReturnValue(context);
  return {
    ImageManipulator: { manipulate: jest.fn(() => context) },
    SaveFormat: { JPEG: 'jpeg', PNG: 'png' },
  };
});

it.each([
  ['a camera picture', 3024, 4032, 300, { width: 300, height: 400 }],
  ['a wide one', 4000, 1000, 300, { width: 1200, height: 300 }],
  ['one already small enough', 300, 900, 300, undefined],
  ['no size known', 0, 0, 300, undefined],
])('cover size of %s', (_name, w, h, side, size) => {
  expect(coverSize(w, h, side)).toEqual(size);
});

const manipulate = (ImageManipulator as unknown as { manipulate: jest.Mock }).manipulate;

it('scales a large picture to the shown size as a JPEG and leaves a small one alone', async () => {
  const picked = { uri: 'file:///photos/IMG_1.HEIC', width: 3024, height: 4032, mimeType: 'image/heic' };
  await expect(imageScaler.scaleToCover(picked, 300)).resolves.toEqual({
    uri: 'file:///cache/scaled.jpg',
    width: 300,
    height: 400,
    mimeType: 'image/jpeg',
  });
  const context = manipulate.mock.results[0].value;
  expect(manipulate).toHaveBeenCalledWith(picked.uri);
  expect(context.resize).toHaveBeenCalledWith({ width: 300, height: 400 });

  const small = { uri: 'file:///photos/small.png', width: 200, height: 200 };
  await expect(imageScaler.scaleToCover(small, 300)).resolves.toBe(small);
  expect(manipulate).toHaveBeenCalledTimes(1);
});
