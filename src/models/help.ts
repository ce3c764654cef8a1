import { readNullableRecords, readNum, readString, type JsonMap } from './json';
import { listToJson, type RecordInit } from './record';

/** A help article: read under the backend's keys, written under the app's names. */
export class Help {
  id?: number;
  title?: string;
  content?: string;
  time?: string;

  constructor(init: RecordInit<Help> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): Help {
    return new Help({
      id: readNum(json, 'pId'),
      title: readString(json, 'pTitle'),
      content: readString(json, 'pContent'),
      time: readString(json, 'pAddtime'),
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id ?? null,
      title: this.title ?? null,
      content: this.content ?? null,
      time: this.time ?? null,
    };
  }
}

/** Help articles in the server's order, read from "list". */
export class HelpList {
  list?: (Help | undefined)[];

  constructor(list?: (Help | undefined)[]) {
    this.list = list;
  }

  /** Takes the whole answer envelope. */
  static fromJson(envelope: JsonMap): HelpList {
    return new HelpList(readNullableRecords(envelope, 'list', Help.fromJson));
  }

  toJson(): JsonMap {
    return listToJson(this.list);
  }
}
