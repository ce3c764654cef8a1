import { logger } from './logger';
import { settings } from './settings';

// The logger's sinks are the console itself, so the console is what these tests watch.
const sinks = {
  debug: jest.spyOn(console, 'debug'),
  info: jest.spyOn(console, 'log'),
  warn: jest.spyOn(console, 'warn'),
  error: jest.spyOn(console, 'error'),
};

const mutable = settings as { logLevel: string };
const original = settings.logLevel;

beforeEach(() => {
  for (const s of Object.values(sinks)) s.mockReset().mockImplementation(() => {});
});
afterEach(() => {
  mutable.logLevel = original;
});

describe('logger', () => {
  it.each([
    ['debug', 'debug'],
    ['info', 'info'],
    ['warn', 'warn'],
    ['error', 'error'],
  ] as const)('%s goes to its console channel', (level, sink) => {
    logger[level]('trace', 1);
    expect(sinks[sink]).toHaveBeenCalledWith('trace', 1);
    for (const [name, s] of Object.entries(sinks)) if (name !== sink) expect(s).not.toHaveBeenCalled();
  });

  it.each([
    ['a JSON text', '{"token":"abc","name":"x"}', '{"token":"***","name":"x"}'],
    ['a query text', 'GET /u?phone=1&verifyCode=1234', 'GET /u?phone=1&verifyCode=***'],
    ['a plain text', 'getUserInfo: no network', 'getUserInfo: no network'],
  ])('masks credentials in %s', (_name, text, shown) => {
    logger.info(text);
    expect(sinks.info).toHaveBeenCalledWith(shown);
  });

  it('masks credentials and card numbers inside maps at any depth', () => {
    logger.info('user:', { user: { idToken: 'secret', cardNumber: '4242424242424242' }, id: 7 });
    expect(sinks.info).toHaveBeenCalledWith('user:', {
      user: { idToken: '***', cardNumber: '************4242' },
      id: 7,
    });
  });

  it.each([
    ['warn', ['debug', 'info'], ['warn', 'error']],
    ['silent', ['debug', 'info', 'warn', 'error'], []],
  ] as const)('with the level set to %s writes only what reaches it', (level, quiet, written) => {
    mutable.logLevel = level;
    for (const l of [...quiet, ...written]) logger[l](l);
    for (const l of quiet) expect(sinks[l]).not.toHaveBeenCalled();
    for (const l of written) expect(sinks[l]).toHaveBeenCalledWith(l);
  });

  it('is quiet in a production build when no level is set', () => {
    const dev = (globalThis as { __DEV__?: boolean }).__DEV__;
    (globalThis as { __DEV__?: boolean }).__DEV__ = false;
    try {
      mutable.logLevel = '';
      logger.error('start-up failed');
      expect(sinks.error).not.toHaveBeenCalled();
    } finally {
      (globalThis as { __DEV__?: boolean }).__DEV__ = dev;
    }
  });

  it('never throws out of a failing console', () => {
    sinks.info.mockImplementation(() => {
      throw new Error('closed');
    });
    expect(() => logger.info('x')).not.toThrow();
  });
});
