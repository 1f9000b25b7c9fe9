import { BoxCorruptedError } from "./boxErrors.ts";
import type { BoxObject } from "./boxObject.ts";
import { LinkList } from "./linkList.ts";

/*
 * Narrowing of decoded record fields. A field of the wrong kind is a frame that cannot be
 * decoded, and fails the open like any other.
 */

function wrong(record: string, field: number, want: string, got: unknown): BoxCorruptedError {
  const kind =
    got === null ? "nothing" : typeof got === "object" ? got.constructor.name : typeof got;
  return new BoxCorruptedError(`${record} field ${field} should hold ${want}, holds ${kind}`);
}

/** A field written as nothing, or never written: an optional field's value is then undefined. */
function isAbsent(v: unknown): v is null | undefined {
  return v === null || v === undefined;
}

export function textField(record: string, fields: unknown[], n: number): string {
  const v = fields[n];
  if (typeof v !== "string") throw wrong(record, n, "a text", v);
  return v;
}

export function optionalTextField(
  record: string,
  fields: unknown[],
  n: number,
): string | undefined {
  return isAbsent(fields[n]) ? undefined : textField(record, fields, n);
}

export function boolField(record: string, fields: unknown[], n: number): boolean {
  const v = fields[n];
  if (typeof v !== "boolean") throw wrong(record, n, "a truth value", v);
  return v;
}

export function numberField(record: string, fields: unknown[], n: number): number {
  const v = fields[n];
  if (typeof v !== "number") throw wrong(record, n, "a number", v);
  return v;
}

export function instanceField<T>(
  record: string,
  fields: unknown[],
  n: number,
  type: abstract new (...args: never[]) => T,
): T {
  const v = fields[n];
  if (!(v instanceof type)) throw wrong(record, n, `a ${type.name}`, v);
  return v;
}

export function optionalInstanceField<T>(
  record: string,
  fields: unknown[],
  n: number,
  type: abstract new (...args: never[]) => T,
): T | undefined {
  return isAbsent(fields[n]) ? undefined : instanceField(record, fields, n, type);
}

/** A link-list field, re-typed to the records of its target box. */
export function linkListField<T extends BoxObject>(
  record: string,
  fields: unknown[],
  n: number,
): LinkList<T> {
  return instanceField(record, fields, n, LinkList) as unknown as LinkList<T>;
}

export function optionalLinkListField<T extends BoxObject>(
  record: string,
  fields: unknown[],
  n: number,
): LinkList<T> | undefined {
  return isAbsent(fields[n]) ? undefined : linkListField<T>(record, fields, n);
}
