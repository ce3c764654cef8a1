import { act, renderAsync, waitFor } from '@testing-library/react-native';
import { type ReactNode, Suspense, useEffect } from 'react';
import { Text } from 'react-native';

import { lazyScreen, ScreenCodeFailed } from './lazy_screen';

const retry = { press: () => {} };
function Failed({ onRetry }: { onRetry: () => void }) {
  useEffect(() => {
    retry.press = onRetry;
  });
  return <Text>failed</Text>;
}

const Page = ({ arg }: { arg?: string }) => <Text>page {arg}</Text>;

/** A chunk loader whose answers the test gives one fetch at a time. */
function chunk() {
  const fetches: { resolve: () => void; reject: () => void }[] = [];
  const load = jest.fn(
    () =>
      new Promise<{ Page: typeof Page }>((resolve, reject) =>
        fetches.push({ resolve: () => resolve({ Page }), reject: () => reject(new Error('offline')) }),
      ),
  );
  return { load, fetches, source: lazyScreen(load, (m) => m.Page) };
}

// Rendered in an awaited act: a suspended render started outside one is never retried. Read
// through the rendered JSON: the renderer's queries lose track of a tree that has suspended.
async function show(Screen: (p: { arg?: string }) => ReactNode) {
  const r = await renderAsync(
    <ScreenCodeFailed value={Failed}>
      <Suspense fallback={<Text>waiting</Text>}>
        <Screen arg="one" />
      </Suspense>
    </ScreenCodeFailed>,
  );
  const shows = (text: string) => waitFor(() => expect(JSON.stringify(r.toJSON())).toContain(text));
  return { ...r, shows };
}

describe('a lazily loaded screen', () => {
  it('shows the failure once its code fails, asks again only on retry, then shows the screen', async () => {
    const { load, fetches, source } = chunk();
    const { shows } = await show(source.Screen);
    await shows('waiting');

    await act(async () => fetches[0].reject());
    await shows('failed');
    // Drawing the failure does not fetch again.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(load).toHaveBeenCalledTimes(1);

    await act(async () => retry.press());
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => fetches[1].resolve());
    await shows('page');
  });

  it('fetches anew when opened again after its failure was closed', async () => {
    const { load, fetches, source } = chunk();
    const first = await show(source.Screen);
    await act(async () => fetches[0].reject());
    await first.shows('failed');
    await first.unmountAsync();

    const again = await show(source.Screen);
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => fetches[1].resolve());
    await again.shows('page');
  });
});
