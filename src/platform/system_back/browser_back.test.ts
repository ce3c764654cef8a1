import { type HistoryPort, makeBrowserBack } from './browser_back';

// The browser's session history, as far as the page sees it: entries with a state, an address
// and a Navigation API key, pushState dropping the forward entries, traversals that land a moment
// later with a popstate, and entries a frame adds (the web view's pages), whose traversals the
// page does not hear of.
function fakeBrowser(initial: { state?: unknown; url?: string } = {}, navigationApi = true) {
  type Entry = { state: unknown; url: string; key: string; frame?: boolean };
  let keys = 0;
  const entries: Entry[] = [
    { state: null, url: 'about:blank', key: 'k0' },
    { state: initial.state ?? null, url: initial.url ?? '/', key: 'k1' },
  ];
  let index = 1;
  let listener: (state: unknown) => void = () => {};
  // The page's own entry for an index: frames' entries belong to the one below them.
  const pageEntry = (i: number) => {
    while (entries[i].frame) i--;
    return i;
  };
  const moveTo = (next: number) => {
    if (next === index) return;
    const before = pageEntry(index);
    index = next;
    if (pageEntry(index) !== before) listener(entries[pageEntry(index)].state);
  };
  const traverse = (delta: number) => moveTo(Math.min(Math.max(index + delta, 0), entries.length - 1));
  const push = (e: Omit<Entry, 'key'>) => {
    entries.splice(index + 1);
    entries.push({ ...e, key: `k${(keys += 2)}` });
    index++;
  };
  const port: HistoryPort = {
    get state() {
      return entries[pageEntry(index)].state;
    },
    pushState: (state, url) => push({ state, url }),
    replaceState(state, url) {
      const i = pageEntry(index);
      entries[i] = { ...entries[i], state, url };
    },
    go: (delta) => void setTimeout(() => traverse(delta), 0),
    currentKey: () => (navigationApi ? entries[pageEntry(index)].key : undefined),
    traverseTo(key) {
      const i = entries.findIndex((e) => e.key === key && !e.frame);
      if (!navigationApi || i < 0) return false;
      setTimeout(() => moveTo(i), 0);
      return true;
    },
    onPopState: (l) => (listener = l),
    setTimeout: (fn, ms) => setTimeout(fn, ms),
    clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
  };
  return {
    port,
    /** The browser's Back and Forward buttons. */
    back: () => traverse(-1),
    forward: () => traverse(1),
    /** A page in a frame goes to another page. */
    framePage: () => push({ state: null, url: 'frame', frame: true }),
    get url() {
      return entries[pageEntry(index)].url;
    },
    /** Whether a Back from here stays in the app: the entry below is the app's. */
    get backStaysInApp() {
      return index >= 2 && entries[index - 1].url !== 'about:blank';
    },
    get index() {
      return index;
    },
    get length() {
      return entries.length;
    },
  };
}

const flush = async () => {
  for (let i = 0; i < 3; i++) await new Promise((r) => setTimeout(r, 0));
};

/** A navigator of named routes on the kit, as the navigation module drives it. */
function setUp(initial?: { state?: unknown; url?: string }, navigationApi = true) {
  const browser = fakeBrowser(initial, navigationApi);
  const kit = makeBrowserBack(browser.port);
  const stack = ['home'];
  const show = () =>
    kit.setScreens(stack.length - 1, stack[stack.length - 1] === 'home' ? '/' : `/${stack.at(-1)}`);
  kit.setNavigatorBack(() => {
    if (stack.length === 1) return false;
    stack.pop();
    show();
    return true;
  });
  show();
  const open = (name: string) => {
    stack.push(name);
    show();
  };
  return { browser, kit, stack, show, open };
}

describe('the browser Back as the system back', () => {
  it('closes the route in front, one per Back, and never leaves the start screen', async () => {
    const { browser, stack, open } = setUp();
    await flush();
    expect(browser.url).toBe('/');
    expect(browser.backStaysInApp).toBe(true);

    open('order_list');
    await flush();
    open('order_detail');
    await flush();
    expect(browser.url).toBe('/order_detail');

    browser.back();
    await flush();
    expect(stack).toEqual(['home', 'order_list']);
    expect(browser.url).toBe('/order_list');

    for (let i = 0; i < 3; i++) {
      browser.back();
      await flush();
    }
    expect(stack).toEqual(['home']);
    expect(browser.url).toBe('/');
    expect(browser.backStaysInApp).toBe(true);
  });

  it('closes a dialog or the side menu before the screen; a back nothing takes leaves all open', async () => {
    const { browser, kit, stack, open } = setUp();
    open('borrow');
    await flush();

    let sheetOpen = true;
    const removeSheet = kit.addHandler(() => {
      sheetOpen = false;
      kit.setLayers('overlay', 0);
      return true;
    });
    kit.setLayers('overlay', 1);
    await flush();
    browser.back();
    await flush();
    expect(sheetOpen).toBe(false);
    expect(stack).toEqual(['home', 'borrow']);
    removeSheet();

    // A loading card takes the back and stays: the entry comes back.
    const removeLoading = kit.addHandler(() => true);
    const before = browser.index;
    browser.back();
    await flush();
    expect(browser.index).toBe(before);
    expect(stack).toEqual(['home', 'borrow']);
    removeLoading();

    browser.back();
    await flush();
    expect(stack).toEqual(['home']);
    expect(browser.backStaysInApp).toBe(true);
  });

  it('gives entries back when the app closes screens itself, also all at once', async () => {
    const { browser, stack, show, open } = setUp();
    for (const name of ['setting', 'language']) {
      open(name);
      await flush();
    }
    // A sign-out: the whole history becomes the start screen.
    stack.splice(0, stack.length, 'login');
    show();
    await flush();
    expect(browser.url).toBe('/login');
    // What was closed never comes back: Forward stays on the start screen, Back stays in the app.
    browser.forward();
    await flush();
    expect(browser.url).toBe('/login');
    expect(stack).toEqual(['login']);
    browser.back();
    await flush();
    expect(stack).toEqual(['login']);
    expect(browser.url).toBe('/login');
    expect(browser.backStaysInApp).toBe(true);
  });

  it('starts over on a reload: the entry it was loaded in is the new floor, with the start address', async () => {
    const { browser } = setUp({ state: { voltaroDepth: 3 }, url: '/order_detail' });
    await flush();
    expect(browser.url).toBe('/');
    expect(browser.backStaysInApp).toBe(true);
    browser.back();
    await flush();
    expect(browser.url).toBe('/');
    expect(browser.backStaysInApp).toBe(true);
  });

  it('does not grow the history when a dialog closes as a route opens', async () => {
    const { browser, kit, open } = setUp();
    kit.setLayers('overlay', 1);
    await flush();
    const length = browser.length;
    kit.setLayers('overlay', 0);
    open('payment');
    await flush();
    expect(browser.length).toBe(length);
    expect(browser.url).toBe('/payment');
  });

  it.each([
    ['straight back to its entry', true],
    ['back by steps where the browser has no Navigation API', false],
  ])('closes the web view whose frame went through pages: %s', async (_name, navigationApi) => {
    const { browser, stack, show, open } = setUp(undefined, navigationApi);
    open('privacy_policy');
    await flush();
    open('webview');
    await flush();
    browser.framePage();
    browser.framePage();
    // The page reached a return address: the view closes itself.
    stack.pop();
    show();
    if (!navigationApi) await new Promise((r) => setTimeout(r, 2100));
    await flush();
    expect(browser.url).toBe('/privacy_policy');
    browser.back();
    await flush();
    expect(stack).toEqual(['home']);
    expect(browser.backStaysInApp).toBe(true);
  });
});
