import { sizeForLongestWord, textWidthEstimate } from './text_fit';

describe('text fit', () => {
  it('keeps the size while the longest word fits, and shrinks it to fit otherwise', () => {
    // "Confirmation": 12 letters at 0.64 em.
    expect(sizeForLongestWord('Confirmation', 30, 400)).toBe(30);
    expect(sizeForLongestWord('Confirmation', 30, 166)).toBeCloseTo(166 / (12 * 0.64));
    // Only the longest word counts: a title of short words wraps between them.
    expect(sizeForLongestWord('Go to the station', 30, 140)).toBe(30);
    expect(sizeForLongestWord('', 30, 10)).toBe(30);
  });

  it('counts a CJK glyph as a full em', () => {
    expect(textWidthEstimate('确认', 20)).toBe(40);
    expect(textWidthEstimate('ab', 10, 0.5)).toBe(10);
  });
});
