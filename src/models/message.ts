import { readInt, readNum, readString, type JsonMap } from './json';
import { decodePage } from './paged_list';
import { listToJson, type RecordInit } from './record';

/** A message to the user: read under the backend's keys, written under the app's names. */
export class Message {
  /** Marking the message read sends it, so it must then be integral. */
  id?: number;
  title?: string;
  content?: string;
  /** 1 read, 0 unread. */
  status?: number;
  time?: string;

  constructor(init: RecordInit<Message> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): Message {
    return new Message({
      id: readNum(json, 'pId'),
      title: readString(json, 'pTitle'),
      content: readString(json, 'pContent'),
      status: readInt(json, 'pRead'),
      time: readString(json, 'pSendtime'),
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id ?? null,
      title: this.title ?? null,
      content: this.content ?? null,
      status: this.status ?? null,
      time: this.time ?? null,
    };
  }
}

/** One page of the user's messages. */
export class MessageList {
  list?: (Message | undefined)[];
  hasMore: boolean = false;

  constructor(init: RecordInit<MessageList> = {}) {
    Object.assign(this, init);
  }

  /** Takes the page ("records", "current", "pages"), which the message answer holds under "data". */
  static fromJson(page: JsonMap): MessageList {
    return new MessageList(decodePage(page, Message.fromJson));
  }

  toJson(): JsonMap {
    return listToJson(this.list);
  }
}
