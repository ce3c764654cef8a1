import { errorText } from './error_text';

describe('errorText', () => {
  it.each([
    ['an Error: its message', new Error('Network Error'), 'Network Error'],
    [
      'a position error, no Error: its message',
      { code: 1, message: 'User denied Geolocation' },
      'User denied Geolocation',
    ],
    ['an object whose message is empty: the object as text', { message: '' }, '[object Object]'],
    ['a text thrown as it is', 'timeout', 'timeout'],
    ['nothing', null, 'null'],
    ['a number', 412, '412'],
  ])('%s', (_name, thrown, text) => {
    expect(errorText(thrown)).toBe(text);
  });
});
