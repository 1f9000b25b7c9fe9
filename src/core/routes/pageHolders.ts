import type { Services } from "../../injection_container.ts";
import type { Cubit } from "../cubit/cubit.ts";

/** The state holders a route can give its page. */
export type HolderKind = {
  [K in keyof Services]: Services[K] extends Cubit<infer _S> ? K : never;
}[keyof Services];

interface Closable {
  close(): void;
}

interface Slot {
  readonly shared: boolean;
  readonly make: () => Closable;
  instance?: Closable;
}

/**
 * The state holders of one page, by kind. Fresh ones are closed when the page goes; shared ones
 * (the container's single instances) serve later pages and stay open.
 */
export class PageHolders {
  private readonly slots = new Map<HolderKind, Slot>();

  /** A holder made now; `shared` for the container's single instances. */
  add<K extends HolderKind>(kind: K, instance: Services[K], shared = false): this {
    this.slots.set(kind, { shared, make: () => instance, instance });
    return this;
  }

  /** A fresh holder made only when the page first asks for it. */
  addLazy<K extends HolderKind>(kind: K, make: () => Services[K]): this {
    this.slots.set(kind, { shared: false, make });
    return this;
  }

  has(kind: HolderKind): boolean {
    return this.slots.has(kind);
  }

  get<K extends HolderKind>(kind: K): Services[K] {
    const slot = this.slots.get(kind);
    if (!slot) throw new Error(`this page has no ${kind}`);
    slot.instance ??= slot.make();
    // Each slot is filled only through `add`/`addLazy` with the kind's own type.
    return slot.instance as Services[K];
  }

  /** Closes the fresh holders the page used. */
  dispose(): void {
    for (const slot of this.slots.values()) if (!slot.shared) slot.instance?.close();
  }
}
