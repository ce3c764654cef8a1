/**
 * @jest-environment jsdom
 */
import { act, type ReactNode } from 'react';

import { WebFrame } from './index.web';

// The browser build of the frame: rendered by react-dom with the web twin of the view library.
jest.mock('react-native', () => jest.requireActual('react-native-web'));

// The project has no typings for react-dom; the two calls used here are typed by hand.
type Root = { render(node: ReactNode): void; unmount(): void };
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { createRoot } = require('react-dom/client') as { createRoot(el: Element): Root };

const START = 'http://localhost/content/pay.html';

/**
 * jsdom loads no pages into frames, so each frame gets a page of the test's own: an address the
 * test moves on, a document to click links in, and a window that fires the page's events.
 */
function fakePage(frame: HTMLIFrameElement, options: { crossOrigin?: boolean } = {}) {
  const doc = document.implementation.createHTMLDocument('page');
  let href = 'about:blank';
  const win = Object.assign(new EventTarget(), {
    location: {
      get href() {
        if (options.crossOrigin && href !== 'about:blank') throw new DOMException('Blocked', 'SecurityError');
        return href;
      },
    },
  });
  Object.defineProperty(doc, 'defaultView', { value: win });
  Object.defineProperty(frame, 'contentWindow', { value: win });
  Object.defineProperty(frame, 'contentDocument', { value: options.crossOrigin ? null : doc });
  return {
    doc,
    /** The page commits a new address; the frame hears of it at its next look. */
    go(next: string) {
      href = next;
    },
    load(next: string) {
      href = next;
      frame.dispatchEvent(new Event('load'));
    },
    hash(next: string) {
      href = next;
      win.dispatchEvent(new Event('hashchange'));
    },
  };
}

let root: Root;
let host: HTMLElement;

function mount(onNavigation: (url: string) => boolean, extra: { onLoadEnd?: (url: string) => void } = {}) {
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
  act(() => root.render(<WebFrame url={START} onNavigation={onNavigation} {...extra} />));
  return host.querySelector('iframe') as HTMLIFrameElement;
}

beforeAll(() => {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
});

beforeEach(() => jest.useFakeTimers());

afterEach(() => {
  act(() => root.unmount());
  host.remove();
  jest.useRealTimers();
});

describe('WebFrame in a browser', () => {
  it('puts the first page to the rules and stays blank when it is refused', () => {
    const allow = jest.fn(() => false);
    const frame = mount(allow);
    expect(allow).toHaveBeenCalledWith(START);
    expect(frame.getAttribute('src')).toBe('about:blank');
  });

  it('reports a new address as soon as the page commits it, and once only', () => {
    const onNavigation = jest.fn(() => true);
    const onLoadEnd = jest.fn();
    const page = fakePage(mount(onNavigation, { onLoadEnd }));
    act(() => jest.advanceTimersByTime(300));
    expect(onNavigation).toHaveBeenCalledTimes(1); // the first page only

    page.go('http://localhost/?code=AB12');
    act(() => jest.advanceTimersByTime(100));
    expect(onNavigation).toHaveBeenLastCalledWith('http://localhost/?code=AB12');
    act(() => page.load('http://localhost/?code=AB12'));
    act(() => jest.advanceTimersByTime(300));
    expect(onNavigation.mock.calls.slice(1)).toEqual([['http://localhost/?code=AB12']]);
    expect(onLoadEnd).toHaveBeenCalledWith('http://localhost/?code=AB12');
  });

  it('hears an address that changes only its fragment', () => {
    const onNavigation = jest.fn(() => true);
    const page = fakePage(mount(onNavigation));
    act(() => page.load(START));
    act(() => page.hash('http://localhost/#/result'));
    expect(onNavigation).toHaveBeenLastCalledWith('http://localhost/#/result');
  });

  it.each([
    ['a refused link is not followed', 'intent://pay/#Intent;end', false],
    ['an allowed link is followed', 'http://localhost/content/next.html', true],
  ])('%s', (_name, href, allowed) => {
    const onNavigation = jest.fn((url: string) => url === START || allowed);
    const page = fakePage(mount(onNavigation));
    act(() => page.load(START));
    const link = page.doc.createElement('a');
    link.setAttribute('href', href);
    link.textContent = 'go';
    page.doc.body.appendChild(link);
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    link.dispatchEvent(click);
    expect(onNavigation).toHaveBeenLastCalledWith(href);
    expect(click.defaultPrevented).toBe(!allowed);
    if (allowed) {
      const calls = onNavigation.mock.calls.length;
      act(() => page.load(href));
      expect(onNavigation).toHaveBeenCalledTimes(calls);
    }
  });

  it('leaves pages of another origin alone', () => {
    const onNavigation = jest.fn(() => true);
    const page = fakePage(mount(onNavigation), { crossOrigin: true });
    page.go('https://pay.example.test/checkout');
    expect(() => {
      act(() => jest.advanceTimersByTime(300));
      act(() => page.load('https://pay.example.test/checkout'));
    }).not.toThrow();
    expect(onNavigation).toHaveBeenCalledTimes(1);
  });
});
