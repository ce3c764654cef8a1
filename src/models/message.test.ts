import { itFailsOnWrongKinds, type Kind, sampleMap } from '../testing/decode_cases';
import { Message } from './message';

const KINDS: Record<string, Kind> = {
  pId: 'num',
  pTitle: 'text',
  pContent: 'text',
  pRead: 'int',
  pSendtime: 'text',
};

describe('Message', () => {
  itFailsOnWrongKinds(KINDS, Message.fromJson);

  it('reads the backend keys and writes the field names in order', () => {
    const s = sampleMap(KINDS);
    const json = Message.fromJson(s).toJson();
    expect(json).toEqual({
      id: s.pId,
      title: s.pTitle,
      content: s.pContent,
      status: s.pRead,
      time: s.pSendtime,
    });
    expect(Object.keys(json)).toEqual(['id', 'title', 'content', 'status', 'time']);
  });

  it('decodes an unread message and writes none as null', () => {
    const msg = Message.fromJson({ pId: 9, pTitle: 'T', pRead: 0 });
    expect(msg).toMatchObject({ id: 9, title: 'T', status: 0, content: undefined, time: undefined });
    expect(JSON.stringify(msg.toJson())).toBe('{"id":9,"title":"T","content":null,"status":0,"time":null}');
  });

  it.each<[string, Record<string, unknown>, Partial<Message>]>([
    ['an integral floating read state', { pRead: 1.0 }, { status: 1 }],
    ['an integral floating id', { pId: 9.0 }, { id: 9 }],
    ['a fractional id', { pId: 9.5 }, { id: 9.5 }],
  ])('decodes %s', (_n, map, want) => {
    expect(Message.fromJson(map)).toMatchObject(want);
  });
});
