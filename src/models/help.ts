import { readNullableRecords, readNum, readString, type JsonMap } from './json';
import { compileFields, readFields, RecordList, writeTable, type RecordInit } from './record';

const FIELDS = compileFields<Help>({
  id: ['pId', readNum],
  title: ['pTitle', readString],
  content: ['pContent', readString],
  time: ['pAddtime', readString],
});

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
    return readFields(json, FIELDS, new Help());
  }

  toJson(): JsonMap {
    return writeTable(this, FIELDS);
  }
}

/** Help articles in the server's order, read from "list". */
export class HelpList extends RecordList<Help> {
  /** Takes the whole answer envelope. */
  static fromJson(envelope: JsonMap): HelpList {
    return new HelpList(readNullableRecords(envelope, 'list', Help.fromJson));
  }
}
