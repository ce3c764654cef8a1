import type { MessageLookup } from './message_lookup';
import { messages as messagesItIt } from './messages_it_it';
import { messages as messagesZhCn } from './messages_zh_cn';

/** The catalogues besides English, by name. On devices they are part of the bundle. */
export const catalogueSources: Readonly<Record<string, () => MessageLookup | Promise<MessageLookup>>> = {
  it_IT: messagesItIt,
  zh_CN: messagesZhCn,
};
