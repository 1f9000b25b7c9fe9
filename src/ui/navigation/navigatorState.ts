import type { PageRoute } from "./pageRoute.ts";
import type { RouteSettings } from "./routeSettings.ts";

export interface NavEntry {
  /** Unique for the life of the navigator; identifies the page across stack changes. */
  readonly id: number;
  readonly route: PageRoute;
}

/** Runs instead of popping when the top page wants its own way back. */
export type BackHandler = () => void;

export type RouteFactory = (settings: RouteSettings) => PageRoute;

/**
 * The stack of pages, framework-free: push, replace, replace-all and pop by route name. A page
 * that leaves the stack is disposed at once, so its fresh state holders close.
 */
export class NavigatorState {
  private stack: readonly NavEntry[];
  private nextId = 1;
  private readonly listeners = new Set<() => void>();
  private readonly backHandlers = new Map<number, BackHandler>();

  constructor(
    private readonly generate: RouteFactory,
    home: PageRoute,
  ) {
    this.stack = [{ id: this.nextId++, route: home }];
  }

  /** The pages, bottom first; the same array until the stack changes. */
  get entries(): readonly NavEntry[] {
    return this.stack;
  }

  get top(): NavEntry {
    // The stack is never empty: popping keeps the last page.
    return this.stack[this.stack.length - 1] as NavEntry;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  pushNamed(name: string, argument?: unknown): void {
    this.change([...this.stack, this.entry({ name, arguments: argument })]);
  }

  /** Replaces the top page. */
  pushReplacementNamed(name: string, argument?: unknown): void {
    this.change([...this.stack.slice(0, -1), this.entry({ name, arguments: argument })]);
  }

  /** Makes the named page the only one. */
  pushNamedAndRemoveAll(name: string, argument?: unknown): void {
    this.change([this.entry({ name, arguments: argument })]);
  }

  /** Whether a back press would do something here. */
  canGoBack(): boolean {
    return this.stack.length > 1 || this.backHandlers.has(this.top.id);
  }

  /** Removes the top page unless it is the last one. */
  pop(): boolean {
    if (this.stack.length < 2) return false;
    this.change(this.stack.slice(0, -1));
    return true;
  }

  /** A back press: the top page's own handler when it has one, otherwise a pop. */
  back(): void {
    const handler = this.backHandlers.get(this.top.id);
    if (handler) handler();
    else this.pop();
  }

  /** Lets page `entryId` take over back presses while it is on top; returns the release. */
  setBackHandler(entryId: number, handler: BackHandler): () => void {
    this.backHandlers.set(entryId, handler);
    this.notify();
    return () => {
      if (this.backHandlers.get(entryId) === handler) {
        this.backHandlers.delete(entryId);
        this.notify();
      }
    };
  }

  private entry(settings: RouteSettings): NavEntry {
    return { id: this.nextId++, route: this.generate(settings) };
  }

  private change(next: readonly NavEntry[]): void {
    const kept = new Set(next.map((e) => e.id));
    const gone = this.stack.filter((e) => !kept.has(e.id));
    this.stack = next;
    for (const e of gone) {
      this.backHandlers.delete(e.id);
      e.route.dispose();
    }
    this.notify();
  }

  private notify(): void {
    for (const l of [...this.listeners]) l();
  }
}
