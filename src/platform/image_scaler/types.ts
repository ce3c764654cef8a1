/** A picture on the device, with its size in pixels. */
export interface LocalImage {
  uri: string;
  width: number;
  height: number;
  mimeType?: string | null;
}

export interface ImageScaler {
  /**
   * The picture scaled down so that its shorter side is `side` pixels: enough to fill a `side`
   * square (or circle) without losing detail. A picture no larger comes back as it is.
   */
  scaleToCover(image: LocalImage, side: number): Promise<LocalImage>;
}

/** The size that scales `width` × `height` down to a shorter side of `side`; none when it is no larger. */
export function coverSize(
  width: number,
  height: number,
  side: number,
): { width: number; height: number } | undefined {
  const shorter = Math.min(width, height);
  if (!(shorter > side) || !(side > 0)) return undefined;
  const k = side / shorter;
  return { width: Math.round(width * k), height: Math.round(height * k) };
}
