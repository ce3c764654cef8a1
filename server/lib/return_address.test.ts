/// <reference types="jest" />
import { appBaseFor, otherLoopback, pagesBaseFor } from './return_address';

describe('the other loopback name', () => {
  it.each([
    ['http://127.0.0.1:8765', 'http://localhost:8765'],
    ['http://localhost:8765', 'http://127.0.0.1:8765'],
    ['http://LOCALHOST:80', 'http://127.0.0.1:80'],
    ['http://127.0.0.1', 'http://localhost'],
    ['http://[::1]:8765', 'http://localhost:8765'],
    ['https://voltaro.example', null],
    ['http://localhost.evil:8765', null],
    ['http://127.0.0.1:8765/pay', null],
  ])('%s gives %s', (base, other) => {
    expect(otherLoopback(base)).toBe(other);
  });

  it('sends an app off loopback to the configured pages, and their pages back to the app', () => {
    const settings = { publicBaseUrl: 'https://app.example', pagesBaseUrl: 'https://pages.example' };
    expect(pagesBaseFor('https://app.example', settings)).toBe('https://pages.example');
    expect(appBaseFor('https://pages.example', settings)).toBe('https://app.example');
    expect(appBaseFor(pagesBaseFor('http://127.0.0.1:9', settings), settings)).toBe('http://127.0.0.1:9');
  });
});
