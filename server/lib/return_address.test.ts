/// <reference types="jest" />
import { otherLoopback } from './return_address';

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
});
