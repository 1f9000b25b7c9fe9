import type { FramedBatch, FramedExport, FramedSpan } from "../ports/exportFramer.ts";

/** What the page asks of an export framing worker: one job per worker, then `taken` notes. */
export type FramingCall =
  | {
      readonly kind: "frame";
      readonly file: Blob;
      readonly name: string;
      readonly countrycode: string | undefined;
      readonly firstKey: number;
    }
  | {
      readonly kind: "span";
      readonly file: Blob;
      readonly name: string;
      readonly countrycode: string | undefined;
    }
  /** A batch the page has taken: the worker makes more while few are still being taken. */
  | { readonly kind: "taken" };

/** What the worker sends back: batches in order, then the end of its job or its failure. */
export type FramingAnswer =
  | { readonly kind: "batch"; readonly batch: FramedBatch }
  | { readonly kind: "framed"; readonly framed: FramedExport }
  | { readonly kind: "span"; readonly span: FramedSpan | undefined }
  | { readonly kind: "failed"; readonly name: string; readonly message: string };
