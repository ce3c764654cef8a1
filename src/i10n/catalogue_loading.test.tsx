import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import {
  preloadMessages,
  useZorviLocalizations,
  ZorviLocalizations,
  ZorviLocalizationsProvider,
} from './localization_intl';
import type { MessageLookup } from './message_lookup';
import { preloadAllMessages } from './messages_all';

// The browser's way: a catalogue other than English comes when it is first asked for.
const fetches: { name: string; settle: (ok: boolean) => void }[] = [];
jest.mock('./catalogue_sources', () => {
  const fetched = (name: string, lookup: () => MessageLookup) => () =>
    new Promise<MessageLookup>((resolve, reject) =>
      fetches.push({ name, settle: (ok) => (ok ? resolve(lookup()) : reject(new Error('offline'))) }),
    );
  return {
    catalogueSources: {
      it_IT: fetched('it_IT', () => jest.requireActual('./messages_it_it').messages()),
      zh_CN: fetched('zh_CN', () => jest.requireActual('./messages_zh_cn').messages()),
    },
  };
});

// One registry for the file: the cases follow one another, as a session's would.
function Skip() {
  return <Text testID="skip">{useZorviLocalizations().skip}</Text>;
}
const shown = () => screen.getByTestId('skip').props.children;
const settle = (name: string, ok: boolean) =>
  act(async () => fetches.filter((f) => f.name === name).forEach((f) => f.settle(ok)));

const IT = { languageCode: 'it', countryCode: 'IT' };
const ZH = { languageCode: 'zh', countryCode: 'CN' };

it('fetches only the chosen language, shows English meanwhile and the language once it comes', async () => {
  render(
    <ZorviLocalizationsProvider locale={IT}>
      <Skip />
    </ZorviLocalizationsProvider>,
  );
  expect(fetches.map((f) => f.name)).toEqual(['it_IT']);
  expect(shown()).toBe('Skip');
  await settle('it_IT', true);
  expect(shown()).toBe('Salta');
  expect(ZorviLocalizations.current().skip).toBe('Salta');
});

it('keeps English when the fetch fails, and fetches again on the next ask', async () => {
  fetches.length = 0;
  const first = preloadMessages(ZH);
  await settle('zh_CN', false);
  await expect(first).resolves.toBe(false);

  fetches.length = 0;
  render(
    <ZorviLocalizationsProvider locale={ZH}>
      <Skip />
    </ZorviLocalizationsProvider>,
  );
  expect(shown()).toBe('Skip');
  expect(fetches.map((f) => f.name)).toEqual(['zh_CN']);
  await settle('zh_CN', true);
  expect(shown()).toBe('跳过');
});

it('switches within the render once every catalogue has been fetched ahead', async () => {
  fetches.length = 0;
  const ahead = preloadAllMessages();
  // Both have come by now: nothing is fetched again.
  expect(fetches).toEqual([]);
  await ahead;
  const view = render(
    <ZorviLocalizationsProvider locale={IT}>
      <Skip />
    </ZorviLocalizationsProvider>,
  );
  expect(shown()).toBe('Salta');
  view.rerender(
    <ZorviLocalizationsProvider locale={ZH}>
      <Skip />
    </ZorviLocalizationsProvider>,
  );
  expect(shown()).toBe('跳过');
  expect(fetches).toEqual([]);
});
