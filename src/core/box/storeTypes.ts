import { bigIntAdapter, dateTimeAdapter, dateTimeWithoutZoneAdapter } from "./builtinAdapters.ts";
import type { TypeAdapter } from "./typeAdapter.ts";
import { TypeRegistry } from "./typeRegistry.ts";
import { ValueType } from "./valueType.ts";

/** A registry with the store's own types, to which the record adapters are added. */
export function storeTypeRegistry(): TypeRegistry {
  const registry = new TypeRegistry();
  // Registered first, so a date and time always takes type 18.
  registry.registerBuiltin(ValueType.dateTime, dateTimeAdapter as TypeAdapter<unknown>);
  registry.registerBuiltin(
    ValueType.dateTimeWithoutZone,
    dateTimeWithoutZoneAdapter as TypeAdapter<unknown>,
  );
  registry.registerBuiltin(ValueType.bigInt, bigIntAdapter as TypeAdapter<unknown>);
  return registry;
}
