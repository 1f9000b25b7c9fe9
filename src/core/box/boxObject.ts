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
   * @internal link lists holding this record, with how often each holds it. Nearly every record
   * is held by one list only, so the first list lives in `_soleList` and the map is made only
   * for the others (see linkTracking.ts).
   */
  _linkedFrom: Map<LinkList<BoxObject>, number> | undefined;
  /** @internal */
  _soleList: LinkList<BoxObject> | undefined;
  /** @internal */
  _soleListCount = 0;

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
