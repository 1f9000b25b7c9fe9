import type { BoxObject } from "./boxObject.ts";
import type { LinkList } from "./linkList.ts";

/*
 * `record._links` is undefined (no list holds the record), one list (it holds the record once)
 * or a map from list to how often it holds the record.
 */

/** Counts one more place where `list` holds `record`. */
export function addLink(record: BoxObject, list: LinkList<BoxObject>): void {
  const links = record._links;
  if (links === undefined) {
    record._links = list;
  } else if (links instanceof Map) {
    links.set(list, (links.get(list) ?? 0) + 1);
  } else {
    const counts = new Map<LinkList<BoxObject>, number>([[links, 1]]);
    counts.set(list, (counts.get(list) ?? 0) + 1);
    record._links = counts;
  }
}

/** Counts one place fewer where `list` holds `record`. */
export function removeLink(record: BoxObject, list: LinkList<BoxObject>): void {
  const links = record._links;
  if (links === list) {
    record._links = undefined;
  } else if (links instanceof Map) {
    const n = links.get(list);
    if (n === undefined) return;
    if (n > 1) links.set(list, n - 1);
    else links.delete(list);
  }
}

/** Every list that holds `record`. */
export function linkingLists(record: BoxObject): LinkList<BoxObject>[] {
  const links = record._links;
  if (links === undefined) return [];
  if (links instanceof Map) return [...links.keys()];
  return [links];
}
