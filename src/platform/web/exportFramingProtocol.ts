import type { FramedRange, RangeSummary } from "../../core/chats/rangeFraming.ts";
import type { DayMonthOrder } from "../../core/parser/dayMonthOrder.ts";
import type { FramedSpan } from "../ports/exportFramer.ts";

/** One piece of work on one range of a picked export (see `RangeWorkers`). */
export type RangeCall =
  | { readonly op: "evidence"; readonly start: number; readonly end: number }
  | {
      readonly op: "parse";
      readonly start: number;
      readonly end: number;
      readonly dayMonth: DayMonthOrder;
    }
  | { readonly op: "frame"; readonly kept: readonly boolean[] };

/** What the page asks of an export framing worker; each call is answered once, by its id. */
export type FramingCall =
  | {
      readonly kind: "span";
      readonly id: number;
      readonly file: Blob;
      readonly name: string;
      readonly countrycode: string | undefined;
    }
  | {
      readonly kind: "range";
      readonly id: number;
      readonly file: Blob;
      readonly name: string;
      readonly countrycode: string | undefined;
      readonly range: number;
      readonly call: RangeCall;
    };

export type FramingResult = FramedSpan | DayMonthOrder | RangeSummary | FramedRange | undefined;

export type FramingAnswer =
  | { readonly id: number; readonly ok: true; readonly value: FramingResult }
  | { readonly id: number; readonly ok: false; readonly name: string; readonly message: string };
