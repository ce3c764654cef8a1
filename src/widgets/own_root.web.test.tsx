/**
 * @jest-environment jsdom
 */
import { act, StrictMode, useEffect, useState } from 'react';
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';

import { commitNow, OwnRoot } from './own_root.web';

let root: Root;
let host: HTMLElement;

const actEnvironment = (on: boolean) => {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = on;
};
/** Runs `body` outside act, so nothing it leaves for a later task gets flushed before the checks. */
function outsideAct(body: () => void) {
  actEnvironment(false);
  try {
    body();
  } finally {
    actEnvironment(true);
  }
}

beforeAll(() => actEnvironment(true));
beforeEach(() => {
  host = document.createElement('div');
  root = createRoot(host);
});
afterEach(() => act(() => root.unmount()));

describe('OwnRoot in a browser', () => {
  it('holds its children before the commit that mounts it returns, and follows new ones', () => {
    // Nothing may be left for a later task, or the first paint is empty.
    outsideAct(() => {
      flushSync(() => root.render(<OwnRoot>first</OwnRoot>));
      expect(host.textContent).toBe('first');
      flushSync(() => root.render(<OwnRoot>second</OwnRoot>));
      expect(host.textContent).toBe('second');
    });
  });

  it('commits its own updates at once, without rendering the tree around it', () => {
    let outerRenders = 0;
    let bump = () => {};
    function Count() {
      const [n, setN] = useState(0);
      bump = () => commitNow(() => setN((x) => x + 1));
      return `n=${n}`;
    }
    function Outer() {
      outerRenders++;
      return (
        <OwnRoot>
          <Count />
        </OwnRoot>
      );
    }
    act(() => root.render(<Outer />));
    const before = outerRenders;
    // The update must be in the page when the call returns.
    outsideAct(() => {
      bump();
      expect(host.textContent).toBe('n=1');
    });
    expect(outerRenders).toBe(before);
  });

  it('survives a development remount of its effects', async () => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    act(() =>
      root.render(
        <StrictMode>
          <OwnRoot>once</OwnRoot>
        </StrictMode>,
      ),
    );
    await act(async () => {});
    expect(host.textContent).toBe('once');
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });

  it('ends its children with the host', async () => {
    const ended = jest.fn();
    function Timer() {
      useEffect(() => ended, []);
      return 'ticking';
    }
    act(() => root.render(<OwnRoot>{<Timer />}</OwnRoot>));
    act(() => root.render(<p>gone</p>));
    await act(async () => {});
    expect(ended).toHaveBeenCalledTimes(1);
    expect(host.textContent).toBe('gone');
  });
});
