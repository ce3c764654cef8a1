import { readInt, readNum, readString, type JsonMap } from './json';
import { decodePage } from './paged_answer';
import { compileFields, PagedRecords, readFields, writeTable, type RecordInit } from './record';

const FIELDS = compileFields<Message>({
  id: ['pId', readNum],
  title: ['pTitle', readString],
  content: ['pContent', readString],
  status: ['pRead', readInt],
  time: ['pSendtime', readString],
});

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
    return readFields(json, FIELDS, new Message());
  }

  toJson(): JsonMap {
    return writeTable(this, FIELDS);
  }
}

/** One page of the user's messages. */
export class MessageList extends PagedRecords<Message> {
  /** Takes the page ("records", "current", "pages"), which the message answer holds under "data". */
  static fromJson(page: JsonMap): MessageList {
    return new MessageList(decodePage(page, Message.fromJson));
  }
}
