import { act, fireEvent, screen } from '@testing-library/react-native';
import { FlatList, StyleSheet } from 'react-native';

import { ApiError } from '../common/api';
import { Global, resetGlobalForTests } from '../common/global';
import { clearOverlaysForTests } from '../common/overlay';
import { Message, MessageList } from '../models/message';
import { ZorviUser } from '../models/user';
import { renderRoute } from '../testing/render';
import { MESSAGE_DARK, MESSAGE_GREY } from '../widgets/message_item';

// The backend is across the network: the screen's client answers as each test says, replaced at
// the module boundary so that no request leaves the test.
const mockGetMsgList = jest.fn();
const mockReadMsg = jest.fn();
jest.mock('../common/api', () => ({
  ...jest.requireActual('../common/api'),
  Api: jest.fn().mockImplementation(() => ({ getMsgList: mockGetMsgList, readMsg: mockReadMsg })),
}));

const message = (n: number, fields: Partial<Message> = {}) =>
  new Message({
    id: n,
    title: `Title ${n}`,
    content: `Body ${n}`,
    status: 0,
    time: '2024-03-01 08:00:00',
    ...fields,
  });

/** Page p of 25 messages ("pages" 3). */
function page(p: number): MessageList {
  const list: Message[] = [];
  for (let n = (p - 1) * 10 + 1; n <= Math.min(25, p * 10); n++) list.push(message(n));
  return new MessageList({ list, hasMore: p < 3 });
}

const shown = () => (screen.UNSAFE_getByType(FlatList).props.data as Message[]).map((m) => m.title);
const asked = () => mockGetMsgList.mock.calls.map(([p]) => p);
const colorOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;

function scrollToEnd() {
  fireEvent.scroll(screen.getByTestId('message-list'), {
    nativeEvent: {
      contentOffset: { x: 0, y: 2200 },
      contentSize: { width: 428, height: 3000 },
      layoutMeasurement: { width: 428, height: 800 },
    },
  });
}

async function openWith(...pages: MessageList[]) {
  for (const p of pages) mockGetMsgList.mockResolvedValueOnce(p);
  renderRoute('message');
  await act(async () => {});
}

const refresh = () =>
  act(async () => {
    await screen.UNSAFE_getByType(FlatList).props.refreshControl.props.onRefresh();
  });

beforeEach(() => {
  resetGlobalForTests();
  Global.profile.user = new ZorviUser({ pname: 'Ada' });
  mockGetMsgList.mockReset().mockImplementation((p: number) => Promise.resolve(page(p)));
  mockReadMsg.mockReset();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  act(() => clearOverlaysForTests());
  jest.restoreAllMocks();
});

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
    expect(shown()).toEqual([...page(1).list!, ...page(2).list!].map((m) => m?.title));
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
    mockGetMsgList.mockRejectedValueOnce(new ApiError('Network Error', 'transport'));
    scrollToEnd();
    await act(async () => {});
    expect(screen.getByText('Network Error')).toBeTruthy();
    scrollToEnd();
    await act(async () => {});
    expect(shown()).toHaveLength(20);
    expect(asked()).toEqual([1, 2, 2]);
  });

  it.each([
    ['no messages at all', () => Promise.resolve(new MessageList({ list: [], hasMore: false })), 'No Data!!'],
    ['a failed first page', () => Promise.reject(new ApiError('Busy(500)', 'code')), 'Busy(500)'],
  ])('%s: its own text, and pulling asks again', async (_name, first, text) => {
    mockGetMsgList.mockImplementationOnce(first);
    renderRoute('message');
    await act(async () => {});
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryAllByText(/No Data!!|Busy\(500\)/)).toHaveLength(1);
    await refresh();
    expect(shown()).toHaveLength(10);
  });
});

describe('message cards', () => {
  it.each([
    ['an unread message is dark', { status: 0 }, 'Title 1', MESSAGE_DARK],
    ['a read message is grey', { status: 1 }, 'Title 1', MESSAGE_GREY],
    ['an absent read flag is grey', { status: undefined }, 'Title 1', MESSAGE_GREY],
    ['a read flag of 2 is grey', { status: 2 }, 'Title 1', MESSAGE_GREY],
    ['an empty title reads "System Message"', { title: '' }, 'System Message', MESSAGE_DARK],
  ])('%s', async (_name, fields, title, color) => {
    await openWith(new MessageList({ list: [message(1, fields)], hasMore: false }));
    expect(colorOf(title)).toBe(color);
    expect(StyleSheet.flatten(screen.getByText('2024-03-01 08:00:00').props.style).color).toBe(MESSAGE_GREY);
  });

  it('turns grey before the server answers, and dark again with the message when the call fails', async () => {
    let fail!: (e: unknown) => void;
    mockReadMsg.mockImplementation(() => new Promise((_r, reject) => (fail = reject)));
    await openWith(new MessageList({ list: [message(7)], hasMore: false }));
    fireEvent.press(screen.getByText('Title 7'));
    fireEvent.press(screen.getByText('Title 7'));
    expect(colorOf('Title 7')).toBe(MESSAGE_GREY);
    expect(mockReadMsg).toHaveBeenCalledTimes(1);
    expect(mockReadMsg).toHaveBeenCalledWith(7);
    await act(async () => fail(new ApiError('Message not found(404)', 'code')));
    expect(colorOf('Title 7')).toBe(MESSAGE_DARK);
    expect(screen.getByText('Message not found(404)')).toBeTruthy();
  });

  it.each([
    ['a read card sends nothing', 1, 0],
    ['a card with flag 2 sends the read call and stays read', 2, 1],
  ])('%s', async (_name, status, calls) => {
    mockReadMsg.mockResolvedValue(true);
    await openWith(new MessageList({ list: [message(3, { status })], hasMore: false }));
    await act(async () => {
      fireEvent.press(screen.getByText('Title 3'));
    });
    expect(mockReadMsg).toHaveBeenCalledTimes(calls);
    expect(colorOf('Title 3')).toBe(MESSAGE_GREY);
  });

  it('keeps the read state in the list: a refresh shows what the server sends', async () => {
    mockReadMsg.mockResolvedValue(true);
    await openWith(new MessageList({ list: [message(4)], hasMore: false }));
    await act(async () => {
      fireEvent.press(screen.getByText('Title 4'));
    });
    expect((screen.UNSAFE_getByType(FlatList).props.data as Message[])[0].status).toBe(1);
    mockGetMsgList.mockResolvedValueOnce(
      new MessageList({ list: [message(4, { title: 'Title 4b' })], hasMore: false }),
    );
    await refresh();
    expect(colorOf('Title 4b')).toBe(MESSAGE_DARK);
  });
});
