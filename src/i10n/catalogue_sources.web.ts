import type { MessageLookup } from './message_lookup';

/**
 * The catalogues besides English, by name. In the browser each is a chunk of its own, fetched when
 * its language is first wanted: a start carries the English texts and the chosen language's only.
 */
export const catalogueSources: Readonly<Record<string, () => MessageLookup | Promise<MessageLookup>>> = {
  it_IT: () => import('./messages_it_it').then((m) => m.messages()),
  zh_CN: () => import('./messages_zh_cn').then((m) => m.messages()),
};
