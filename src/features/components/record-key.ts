const recordKeys = new WeakMap<object, number>();
let lastRecordKey = 0;

/**
 * A React key per record object shown: a view keyed by it starts afresh (first slide, first page) when a
 * new record arrives, and keeps its place while the same record is shown again.
 */
export function recordKeyOf(record: object): number {
  let key = recordKeys.get(record);
  if (key === undefined) {
    key = ++lastRecordKey;
    recordKeys.set(record, key);
  }
  return key;
}
