import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ApiError } from '../common/api';
import type { Page } from '../models/paged_answer';
import { scrollListToEnd } from '../testing/gestures';
import { TestProviders } from '../testing/providers';
import { PagedList, usePagedList } from './paged_list';

type Held = { page: number; resolve: (p: Page<string> | undefined) => void; reject: (e: unknown) => void };

/** A list whose every page waits for the test, the first asked as it mounts; `reload` is what a pull does. */
function mountList() {
  const held: Held[] = [];
  const model: { reload?: () => Promise<void> } = {};
  function Rows() {
    const list = usePagedList<string>(
      (page) => new Promise((resolve, reject) => held.push({ page, resolve, reject })),
    );
    const { loadList } = list;
    model.reload = () => loadList(1);
    return (
      <PagedList
        model={list}
        testID="rows"
        keyExtractor={(r, i) => `${r}:${i}`}
        renderItem={({ item }) => <Text>{item}</Text>}
        emptyText="No Data!!"
      />
    );
  }
  render(
    <TestProviders>
      <Rows />
    </TestProviders>,
  );
  const answer = (at: number, list: string[], hasMore = false) =>
    act(async () => held[at].resolve({ list, hasMore }));
  return { held, answer, reload: () => model.reload!() };
}

const offline = () => new ApiError('Internal server error', 'status', { status: 500 });
const shown = (text: string) => screen.queryByText(text) !== null;

describe('PagedList', () => {
  it('asks for its first page as it mounts, with the spinner from the first frame', () => {
    const m = mountList();
    expect(m.held.map((h) => h.page)).toEqual([1]);
    expect(screen.getByTestId('list-footer-spinner')).toBeTruthy();
    expect(shown('No Data!!')).toBe(false);
  });

  type Row = [string, (m: ReturnType<typeof mountList>) => Promise<void>, string[], string[]];
  it.each<Row>([
    [
      'an answer: its rows and " - No More - "',
      (m) => m.answer(0, ['a', 'b']),
      ['a', 'b', ' - No More - '],
      ['No Data!!'],
    ],
    [
      'a failed first page: its message and a retry, never the empty text',
      (m) => act(async () => m.held[0].reject(offline())),
      ['Internal server error', 'Retry'],
      ['No Data!!'],
    ],
    [
      'a none: the empty text, quietly',
      (m) => act(async () => m.held[0].resolve(undefined)),
      ['No Data!!'],
      [],
    ],
    [
      'a newer reload: the older first page is dropped, whichever lands first',
      async (m) => {
        act(() => void m.reload());
        await m.answer(1, ['new']);
        await m.answer(0, ['old']);
      },
      ['new'],
      ['old'],
    ],
    [
      'a failed next page keeps the rows and offers its retry under them',
      async (m) => {
        await m.answer(0, ['a'], true);
        scrollListToEnd('rows');
        await act(async () => m.held[1].reject(offline()));
      },
      ['a', 'Internal server error', 'Retry'],
      [' - No More - '],
    ],
  ])('%s', async (_name, steps, present, absent) => {
    const m = mountList();
    await steps(m);
    for (const text of present) expect(shown(text)).toBe(true);
    for (const text of absent) expect(shown(text)).toBe(false);
  });

  it('the retry asks for the failed page again', async () => {
    const m = mountList();
    await act(async () => m.held[0].reject(offline()));
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await m.answer(1, ['a']);
    expect(m.held.map((h) => h.page)).toEqual([1, 1]);
    expect(shown('a')).toBe(true);
  });
});
