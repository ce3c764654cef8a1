import { Global } from '../global';
import { slotAnimationURL } from './order_poll';

describe('slotAnimationURL', () => {
  it.each([
    ['model and slot', { shebei: 'A8', number: 3 }, 'A8_3'],
    ['a slot as text', { shebei: 'B', number: '12' }, 'B_12'],
    ['neither', {}, '_'],
  ])('names the cabinet animation from %s', (_name, answer, file) => {
    expect(slotAnimationURL(answer)).toBe(`${Global.baseURL}/content/cabinet${file}.gif`);
  });
});
