import { itFailsOnWrongKinds, type Kind, sampleMap } from '../testing/decode_cases';
import { JsonDecodeError } from './json';
import { Help, HelpList } from './help';

const KINDS: Record<string, Kind> = { pId: 'num', pTitle: 'text', pContent: 'text', pAddtime: 'text' };

describe('Help', () => {
  itFailsOnWrongKinds(KINDS, Help.fromJson);

  it('reads the backend keys and writes the field names in order', () => {
    const s = sampleMap(KINDS);
    const json = Help.fromJson(s).toJson();
    expect(json).toEqual({ id: s.pId, title: s.pTitle, content: s.pContent, time: s.pAddtime });
    expect(Object.keys(json)).toEqual(['id', 'title', 'content', 'time']);
  });
});

describe('HelpList', () => {
  it.each<[string, Record<string, unknown>, unknown]>([
    ['an answer without "list"', {}, undefined],
    [
      'one article',
      { list: [{ pTitle: 'Q', pContent: 'A' }] },
      [{ title: 'Q', content: 'A', id: undefined, time: undefined }],
    ],
    ['a null article', { list: [null] }, [undefined]],
  ])('decodes %s', (_n, envelope, want) => {
    expect(HelpList.fromJson(envelope).list).toEqual(want);
  });

  it('fails on an article that is not a map', () => {
    expect(() => HelpList.fromJson({ list: ['Q'] })).toThrow(JsonDecodeError);
  });
});
