import { AdapterRegistrationError } from "./boxErrors.ts";
import type { TypeAdapter } from "./typeAdapter.ts";
import { MAX_ADAPTER_TYPE_ID, RECORD_BASE } from "./valueType.ts";

export interface RegisteredAdapter {
  readonly typeByte: number;
  readonly adapter: TypeAdapter<unknown>;
}

/**
 * The adapters of a store by type byte, and the search that picks one for a value: an adapter
 * registered for exactly the value's class wins, otherwise the first (in registration order)
 * whose class the value is an instance of.
 */
export class TypeRegistry {
  private readonly byTypeByte = new Map<number, RegisteredAdapter>();
  private readonly inOrder: RegisteredAdapter[] = [];
  /** Search results by constructor; a batch of messages would otherwise search once each. */
  private readonly found = new Map<unknown, RegisteredAdapter | null>();
  /** The last search, since a batch asks for one class many times in a row. */
  private lastCtor: unknown;
  private lastHit: RegisteredAdapter | undefined;

  /** The store's own types, which use their type byte directly. */
  registerBuiltin(typeByte: number, adapter: TypeAdapter<unknown>): void {
    this.add(typeByte, adapter);
  }

  register(adapter: TypeAdapter<unknown>): void {
    const id = adapter.typeId;
    if (!Number.isInteger(id) || id < 0 || id > MAX_ADAPTER_TYPE_ID) {
      throw new AdapterRegistrationError(
        `adapter type ids lie in 0 to ${MAX_ADAPTER_TYPE_ID}, got ${id}`,
      );
    }
    this.add(RECORD_BASE + id, adapter);
  }

  private add(typeByte: number, adapter: TypeAdapter<unknown>): void {
    if (this.byTypeByte.has(typeByte)) {
      throw new AdapterRegistrationError(
        `an adapter for type byte ${typeByte} is already registered`,
      );
    }
    const entry = { typeByte, adapter };
    this.byTypeByte.set(typeByte, entry);
    this.inOrder.push(entry);
    this.found.clear();
    this.lastCtor = undefined;
    this.lastHit = undefined;
  }

  forTypeByte(typeByte: number): RegisteredAdapter | undefined {
    return this.byTypeByte.get(typeByte);
  }

  /** The adapter that writes `value`, or undefined when none covers it. */
  forValue(value: object | bigint): RegisteredAdapter | undefined {
    const ctor: unknown = (value as { constructor?: unknown }).constructor;
    if (ctor === this.lastCtor && ctor !== undefined) return this.lastHit;
    const cached = this.found.get(ctor);
    if (cached !== undefined) {
      this.lastCtor = ctor;
      this.lastHit = cached ?? undefined;
      return cached ?? undefined;
    }
    const exact = this.inOrder.find((e) => e.adapter.type !== undefined && e.adapter.type === ctor);
    const hit =
      exact ??
      this.inOrder.find((e) => e.adapter.type !== undefined && value instanceof e.adapter.type);
    this.found.set(ctor, hit ?? null);
    return hit;
  }
}
