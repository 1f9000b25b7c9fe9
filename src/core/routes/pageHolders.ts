import type {
  AnalysisHolderKind,
  AnalysisHolders,
} from "../../features/analysation/presentation/cubits/analysisHolders.ts";

/** The state holders a route can give its page. */
export type HolderKind = AnalysisHolderKind;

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
 * serve other pages too and stay open.
 */
export class PageHolders {
  private readonly slots = new Map<HolderKind, Slot>();

  /** A holder made now; `shared` for one that other pages use too. */
  add<K extends HolderKind>(kind: K, instance: AnalysisHolders[K], shared = false): this {
    this.slots.set(kind, { shared, make: () => instance, instance });
    return this;
  }

  /** A fresh holder made only when the page first asks for it. */
  addLazy<K extends HolderKind>(kind: K, make: () => AnalysisHolders[K]): this {
    this.slots.set(kind, { shared: false, make });
    return this;
  }

  has(kind: HolderKind): boolean {
    return this.slots.has(kind);
  }

  get<K extends HolderKind>(kind: K): AnalysisHolders[K] {
    const slot = this.slots.get(kind);
    if (!slot) throw new Error(`this page has no ${kind}`);
    slot.instance ??= slot.make();
    // Each slot is filled only through `add`/`addLazy` with the kind's own type.
    return slot.instance as AnalysisHolders[K];
  }

  /** Closes the fresh holders the page used. */
  dispose(): void {
    for (const slot of this.slots.values()) if (!slot.shared) slot.instance?.close();
  }
}
