import type { BoxObject } from "./boxObject.ts";
import type { LinkList } from "./linkList.ts";

/** Counts one more place where `list` holds `record`. */
export function addLink(record: BoxObject, list: LinkList<BoxObject>): void {
  if (record._soleList === list) {
    record._soleListCount++;
    return;
  }
  const inMap = record._linkedFrom?.get(list);
  if (inMap !== undefined) {
    record._linkedFrom?.set(list, inMap + 1);
  } else if (record._soleList === undefined) {
    record._soleList = list;
    record._soleListCount = 1;
  } else {
    record._linkedFrom ??= new Map();
    record._linkedFrom.set(list, 1);
  }
}

/** Counts one place fewer where `list` holds `record`. */
export function removeLink(record: BoxObject, list: LinkList<BoxObject>): void {
  if (record._soleList === list) {
    if (--record._soleListCount <= 0) {
      record._soleList = undefined;
      record._soleListCount = 0;
    }
    return;
  }
  const n = record._linkedFrom?.get(list);
  if (n === undefined) return;
  if (n <= 1) record._linkedFrom?.delete(list);
  else record._linkedFrom?.set(list, n - 1);
}

/** How many times `list` holds `record`. */
export function linkCount(record: BoxObject, list: LinkList<BoxObject>): number {
  if (record._soleList === list) return record._soleListCount;
  return record._linkedFrom?.get(list) ?? 0;
}

/** Every list that holds `record`. */
export function linkingLists(record: BoxObject): LinkList<BoxObject>[] {
  const out: LinkList<BoxObject>[] = [];
  if (record._soleList) out.push(record._soleList);
  if (record._linkedFrom) for (const l of record._linkedFrom.keys()) out.push(l);
  return out;
}
