/**
 * @jest-environment jsdom
 */
// The gate is read once, when the module loads, as the build fixes it.
function load(setting: string | undefined): typeof import('./test_hooks') {
  const before = process.env.EXPO_PUBLIC_TEST_HOOKS;
  if (setting === undefined) delete process.env.EXPO_PUBLIC_TEST_HOOKS;
  else process.env.EXPO_PUBLIC_TEST_HOOKS = setting;
  try {
    let mod: typeof import('./test_hooks') | undefined;
    jest.isolateModules(() => {
      mod = jest.requireActual<typeof import('./test_hooks')>('./test_hooks');
    });
    return mod!;
  } finally {
    if (before === undefined) delete process.env.EXPO_PUBLIC_TEST_HOOKS;
    else process.env.EXPO_PUBLIC_TEST_HOOKS = before;
  }
}

afterEach(() => {
  delete (window as unknown as Record<string, unknown>).__sampleStandIn;
});

describe('test hooks', () => {
  it.each([
    ['no hook in a build without the setting', undefined, false],
    ['no hook in a build with it off', '0', false],
    ['no hook in a build with another value', 'true', false],
    ['the hook in a test build', '1', true],
  ])('%s', (_name, setting, installed) => {
    const hook = { switch: jest.fn() };
    load(setting).exposeTestHook('__sampleStandIn', hook);
    expect((window as unknown as Record<string, unknown>).__sampleStandIn).toBe(installed ? hook : undefined);
  });
});
