/**
 * Rough text widths, for layouts that must choose before the text is drawn: a CJK glyph takes a
 * full em, any other about `em` of one (the app's bold face runs near 0.6).
 */
export function textWidthEstimate(text: string, fontSize: number, em = 0.64): number {
  let width = 0;
  for (const ch of text) width += /[\u2E80-\u9FFF\uAC00-\uD7AF\uF900-\uFAFF\uFF00-\uFFEF]/.test(ch) ? 1 : em;
  return width * fontSize;
}

/**
 * The largest size, up to `size`, at which the longest word of `text` fits in `width`: a heading
 * in a narrow window (a browser zoomed to 200 %) wraps between words, never inside one.
 */
export function sizeForLongestWord(text: string, size: number, width: number, em?: number): number {
  const longest = Math.max(0, ...text.split(/\s+/).map((word) => textWidthEstimate(word, 1, em)));
  return longest > 0 && width > 0 ? Math.min(size, width / longest) : size;
}
