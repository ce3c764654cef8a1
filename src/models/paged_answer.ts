import { missing, readNullableRecords, readNum, type JsonMap } from './json';

export interface Page<T> {
  list?: (T | undefined)[];
  hasMore: boolean;
}

function pageNumber(page: JsonMap, key: string): number {
  const v = readNum(page, key);
  if (v === undefined) throw missing(key, 'a number');
  return v;
}

/**
 * One page of a paged answer: the elements under "records" and whether more pages follow
 * ("current" < "pages"). Nothing else of the page is read.
 */
export function decodePage<T>(page: JsonMap, fromJson: (m: JsonMap) => T): Page<T> {
  const list = readNullableRecords(page, 'records', fromJson);
  const current = pageNumber(page, 'current');
  const pages = pageNumber(page, 'pages');
  return { list, hasMore: current < pages };
}
