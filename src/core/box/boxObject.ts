import type { Box } from "./box.ts";
import type { LinkList } from "./linkList.ts";

export type BoxKey = number | string;

/**
 * A record that can be stored in a box. Once stored it knows its box and key, and it counts how
 * many times each link list holds it, so lists can drop it when it leaves its box.
 */
export abstract class BoxObject {
  /** @internal set by the box that stores the record */
  _box: Box<BoxObject> | undefined;
  /** @internal */
  _key: BoxKey | undefined;
  /**
   * @internal the link lists holding this record (see linkTracking.ts): nearly every record is
   * held once by one list, kept here as that list; only other cases make a map of counts.
   */
  _links: LinkList<BoxObject> | Map<LinkList<BoxObject>, number> | undefined;

  get box(): Box<BoxObject> | undefined {
    return this._box;
  }

  get key(): BoxKey | undefined {
    return this._key;
  }

  get isInBox(): boolean {
    return this._box !== undefined;
  }
}
