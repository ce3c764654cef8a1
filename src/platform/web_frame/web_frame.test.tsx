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

// jsdom's own origin stands for the app's; the hosted pages live on another.
const APP = window.location.origin;
const START = 'http://127.0.0.1/content/pay.html';
const RETURN = `${APP}/pay/return?token=EC-1&PayerID=DEMO1`;

let root: Root;
let host: HTMLElement;

function mount(
  onNavigation: (url: string) => boolean,
  extra: { onLoadEnd?: (url: string) => void } = {},
): HTMLIFrameElement {
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
  act(() => root.render(<WebFrame url={START} onNavigation={onNavigation} {...extra} />));
  return host.querySelector('iframe') as HTMLIFrameElement;
}

/** What the backend's return page posts from the frame; a sandboxed page's origin reads "null". */
function report(
  source: Window | null,
  data: unknown = { type: 'voltaro-return', href: RETURN },
  origin = 'null',
) {
  act(() => {
    window.dispatchEvent(new MessageEvent('message', { data, origin, source }));
  });
}

beforeAll(() => {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
});

afterEach(() => {
  act(() => root.unmount());
  host.remove();
});

describe('WebFrame in a browser', () => {
  it('puts the first page to the rules and stays blank when it is refused', () => {
    const allow = jest.fn(() => false);
    const frame = mount(allow);
    expect(allow).toHaveBeenCalledWith(START);
    expect(frame.getAttribute('src')).toBe('about:blank');
  });

  it('keeps every page in an opaque origin that can neither move the app nor ask over it', () => {
    // Scripts for the return page, forms for the hosted pages; nothing else.
    expect(mount(() => true).getAttribute('sandbox')).toBe('allow-scripts allow-forms');
  });

  it('puts an address its return page reports to the rules, once, and tells when the first page loaded', () => {
    const onNavigation = jest.fn(() => true);
    const onLoadEnd = jest.fn();
    const frame = mount(onNavigation, { onLoadEnd });
    act(() => frame.dispatchEvent(new Event('load')));
    act(() => frame.dispatchEvent(new Event('load')));
    expect(onLoadEnd.mock.calls).toEqual([[START]]);

    report(frame.contentWindow);
    report(frame.contentWindow);
    expect(onNavigation.mock.calls).toEqual([[START], [RETURN]]);
    // A page of the app's origin outside a sandbox names that origin.
    report(frame.contentWindow, { type: 'voltaro-return', href: `${APP}/#/result` }, APP);
    expect(onNavigation).toHaveBeenLastCalledWith(`${APP}/#/result`);
  });

  it.each<[string, (frame: HTMLIFrameElement) => Parameters<typeof report>]>([
    ['from the app itself', () => [window]],
    [
      'from another frame',
      () => {
        const other = document.createElement('iframe');
        document.body.appendChild(other);
        return [other.contentWindow];
      },
    ],
    ['from a sender of a foreign origin', (f) => [f.contentWindow, undefined, 'https://pay.example.test']],
    [
      'naming an address off the app origin',
      (f) => [f.contentWindow, { type: 'voltaro-return', href: START }],
    ],
    ['naming no address', (f) => [f.contentWindow, { type: 'voltaro-return' }]],
    ['of another kind', (f) => [f.contentWindow, { type: 'resize', href: RETURN }]],
    ['that is plain text', (f) => [f.contentWindow, RETURN]],
    [
      'naming a look-alike of the app origin',
      (f) => [f.contentWindow, { type: 'voltaro-return', href: `${APP}.evil.test/pay/return` }],
    ],
    [
      'naming an address on another port',
      (f) => [f.contentWindow, { type: 'voltaro-return', href: `${APP}0/` }],
    ],
  ])('ignores a report %s', (_name, args) => {
    const onNavigation = jest.fn(() => true);
    const frame = mount(onNavigation);
    report(...args(frame));
    expect(onNavigation).toHaveBeenCalledTimes(1);
  });

  it('hears nothing more once it is gone', () => {
    const onNavigation = jest.fn(() => true);
    const frame = mount(onNavigation);
    const win = frame.contentWindow;
    act(() => root.unmount());
    report(win);
    expect(onNavigation).toHaveBeenCalledTimes(1);
    root = createRoot(host);
  });
});
