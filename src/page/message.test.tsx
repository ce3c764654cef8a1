import { act, fireEvent, screen } from '@testing-library/react-native';
import { FlatList, StyleSheet } from 'react-native';

import type { Reply } from '../testing/fake_backend';

import { Message } from '../models/message';
import { ZorviUser } from '../models/user';
import { answer, backend, expectSentToSignIn, installBackend, refusal, requestsTo } from '../testing/backend';
import { renderRoute } from '../testing/render';
import { MESSAGE_DARK, MESSAGE_GREY } from '../widgets/message_item';
import { endScreenTest } from '../testing/providers';
import { scrollListToEnd } from '../testing/gestures';

const LIST = '/app/cdb/user/message/list';
const READ = '/app/cdb/user/message/read';

/** A message as the backend writes it. */
const message = (n: number, fields: Record<string, unknown> = {}) => ({
  pId: n,
  pTitle: `Title ${n}`,
  pContent: `Body ${n}`,
  pRead: 0,
  pSendtime: '2024-03-01 08:00:00',
  ...fields,
});

/** One page of messages; more pages follow while `current` < `pages`. */
const pageOf = (records: Record<string, unknown>[], current = 1, pages = 1): Reply =>
  answer({ records, current, pages });

/** Page p of 25 messages ("pages" 3). */
function page(p: number): Reply {
  const records = [];
  for (let n = (p - 1) * 10 + 1; n <= Math.min(25, p * 10); n++) records.push(message(n));
  return pageOf(records, p, 3);
}
const NO_CONNECTION = 'The server could not be reached. Please check your connection and try again.';
const titles = (p: number) => Array.from({ length: 10 }, (_, i) => `Title ${(p - 1) * 10 + i + 1}`);

/** Answers still to give, in order, before the list falls back to the 25 messages. */
let queued: Reply[] = [];

const shown = () => (screen.UNSAFE_getByType(FlatList).props.data as Message[]).map((m) => m.title);
const asked = () => requestsTo(LIST).map((r) => Number(new URL(r.url).searchParams.get('page')));
const reads = () => requestsTo(READ).map((r) => r.path.slice(READ.length));
const colorOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;

const scrollToEnd = () => scrollListToEnd('message-list');

async function openWith(...pages: Reply[]) {
  queued.push(...pages);
  renderRoute('message');
  await act(async () => {});
}

const refresh = () =>
  act(async () => {
    await screen.UNSAFE_getByType(FlatList).props.refreshControl.props.onRefresh();
  });

beforeEach(() => {
  installBackend(new ZorviUser({ pname: 'Ada' }));
  queued = [];
  backend.on(LIST, (r) => queued.shift() ?? page(Number(new URL(r.url).searchParams.get('page'))));
  backend.on(READ, { body: { code: 0 } });
});

afterEach(endScreenTest);

describe('message paging', () => {
  it('appends page 2 at the very end, keeps a transparent spinner while more follow, then "No More"', async () => {
    await openWith();
    expect(shown()).toHaveLength(10);
    expect(
      StyleSheet.flatten(
        screen.getByTestId('list-footer-spinner', { includeHiddenElements: true }).props.style,
      ).opacity,
    ).toBe(0);
    scrollToEnd();
    scrollToEnd(); // again while page 2 loads
    await act(async () => {});
    expect(shown()).toEqual([...titles(1), ...titles(2)]);
    scrollToEnd();
    await act(async () => {});
    expect(screen.getByText(' - No More - ')).toBeTruthy();
    scrollToEnd();
    expect(asked()).toEqual([1, 2, 3]);
  });

  it('a refresh after three pages asks for page 1 only and shrinks the list to it', async () => {
    await openWith();
    scrollToEnd();
    await act(async () => {});
    scrollToEnd();
    await act(async () => {});
    await refresh();
    expect(asked()).toEqual([1, 2, 3, 1]);
    expect(shown()).toHaveLength(10);
  });

  it('shows a failed page, then asks for it again at the end of the list', async () => {
    await openWith();
    queued.push({ fail: 'network' });
    scrollToEnd();
    await act(async () => {});
    expect(screen.getByText(NO_CONNECTION)).toBeTruthy();
    scrollToEnd();
    await act(async () => {});
    expect(shown()).toHaveLength(20);
    expect(asked()).toEqual([1, 2, 2]);
  });

  it.each([
    ['no messages at all', pageOf([]), 'No Data!!'],
    ['a failed first page', refusal(500, 'Busy'), 'Busy(500)'],
  ])('%s: its own text, and pulling asks again', async (_name, first, text) => {
    queued.push(first);
    renderRoute('message');
    await act(async () => {});
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryAllByText(/No Data!!|Busy\(500\)/)).toHaveLength(1);
    await refresh();
    expect(shown()).toHaveLength(10);
  });
});

describe('message list after a 401', () => {
  it('signs out and leaves for the sign-in screen, with neither error nor empty text', async () => {
    queued.push(refusal(401, 'Please sign in again'));
    renderRoute('message');
    await act(async () => {});
    expectSentToSignIn();
    expect(screen.queryByText('No Data!!')).toBeNull();
  });
});

describe('message cards', () => {
  it.each([
    ['an unread message is dark', { pRead: 0 }, 'Title 1', MESSAGE_DARK],
    ['a read message is grey', { pRead: 1 }, 'Title 1', MESSAGE_GREY],
    ['an absent read flag is grey', { pRead: undefined }, 'Title 1', MESSAGE_GREY],
    ['a read flag of 2 is grey', { pRead: 2 }, 'Title 1', MESSAGE_GREY],
    ['an empty title reads "System Message"', { pTitle: '' }, 'System Message', MESSAGE_DARK],
  ])('%s', async (_name, fields, title, color) => {
    await openWith(pageOf([message(1, fields)]));
    expect(colorOf(title)).toBe(color);
    expect(StyleSheet.flatten(screen.getByText('2024-03-01 08:00:00').props.style).color).toBe(MESSAGE_GREY);
  });

  it('turns grey before the server answers, and dark again with the message when the call fails', async () => {
    let fail!: (reply: Reply) => void;
    backend.on(READ, () => new Promise<Reply>((resolve) => (fail = resolve)));
    await openWith(pageOf([message(7)]));
    fireEvent.press(screen.getByText('Title 7'));
    fireEvent.press(screen.getByText('Title 7'));
    expect(colorOf('Title 7')).toBe(MESSAGE_GREY);
    await act(async () => {});
    expect(reads()).toEqual(['?id=7']);
    await act(async () => fail(refusal(404, 'Message not found')));
    expect(colorOf('Title 7')).toBe(MESSAGE_DARK);
    expect(screen.getByText('Message not found(404)')).toBeTruthy();
  });

  it.each([
    ['a read card sends nothing', 1, 0],
    ['a card with flag 2 sends the read call and stays read', 2, 1],
  ])('%s', async (_name, status, calls) => {
    await openWith(pageOf([message(3, { pRead: status })]));
    await act(async () => {
      fireEvent.press(screen.getByText('Title 3'));
    });
    expect(reads()).toHaveLength(calls);
    expect(colorOf('Title 3')).toBe(MESSAGE_GREY);
  });

  it('keeps the read state in the list: a refresh shows what the server sends', async () => {
    await openWith(pageOf([message(4)]));
    await act(async () => {
      fireEvent.press(screen.getByText('Title 4'));
    });
    expect((screen.UNSAFE_getByType(FlatList).props.data as Message[])[0].status).toBe(1);
    queued.push(pageOf([message(4, { pTitle: 'Title 4b' })]));
    await refresh();
    expect(colorOf('Title 4b')).toBe(MESSAGE_DARK);
  });
});
