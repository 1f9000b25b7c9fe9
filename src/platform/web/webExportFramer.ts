import { NoMessageSuccessfullyParsedException } from "../../core/errors/exceptions.ts";
import { NotUtf8TextError } from "../../core/export/decodeExport.ts";
import { Parser } from "../../core/parser/parser.ts";
import { type PickedExport, PickedFileReadError } from "../ports/documentPicker.ts";
import type { ExportFramer, FramedBatch, FramedExport, FramedSpan } from "../ports/exportFramer.ts";
import type { FramingAnswer, FramingCall } from "./exportFramingProtocol.ts";

/** The worker side as the framer sees it; a real `Worker` fits. */
export interface FramingWorker {
  postMessage(message: FramingCall): void;
  addEventListener(type: "message", listener: (event: MessageEvent<FramingAnswer>) => void): void;
  addEventListener(type: "error" | "messageerror", listener: (event: Event) => void): void;
  terminate(): void;
}

function startFramingWorker(): FramingWorker {
  return new Worker(new URL("./exportFramingWorker.ts", import.meta.url), {
    type: "module",
    name: "import",
  });
}

/** The errors the import tells apart, made again from the worker's report of them. */
function rebuilt(name: string, message: string, fileName: string): Error {
  if (name === "NotUtf8TextError") return new NotUtf8TextError(message, fileName);
  if (name === "NoMessageSuccessfullyParsedException") {
    return new NoMessageSuccessfullyParsedException();
  }
  if (name === "PickedFileReadError") return new PickedFileReadError(message);
  const error = new Error(message);
  error.name = name;
  return error;
}

/** The browser's `File` behind a picked export, which a worker reads without a copy. */
function blobOf(file: PickedExport): Blob {
  if (!(file.handle instanceof Blob)) {
    throw new PickedFileReadError(`${file.name} was not picked in this browser`);
  }
  return file.handle;
}

/**
 * Frames picked exports in a module worker of their own, one worker per job, ended after it:
 * the file is read there as a stream, so the page holds neither the text nor its messages.
 */
export class WebExportFramer implements ExportFramer {
  constructor(private readonly start: () => FramingWorker = startFramingWorker) {}

  span(file: PickedExport): Promise<FramedSpan | undefined> {
    return this.job(file, (worker) =>
      worker.postMessage({
        kind: "span",
        file: blobOf(file),
        name: file.name,
        countrycode: Parser.countrycode,
      }),
    ).then((answer) => (answer.kind === "span" ? answer.span : undefined));
  }

  async frame(
    file: PickedExport,
    firstKey: number,
    take: (batch: FramedBatch) => Promise<void>,
  ): Promise<FramedExport> {
    const answer = await this.job(
      file,
      (worker) =>
        worker.postMessage({
          kind: "frame",
          file: blobOf(file),
          name: file.name,
          countrycode: Parser.countrycode,
          firstKey,
        }),
      take,
    );
    if (answer.kind !== "framed") throw new Error(`the import worker answered ${answer.kind}`);
    return answer.framed;
  }

  /**
   * Starts a worker on one job; resolves with its last answer once every batch before it has
   * been taken, in order. A failed take ends the worker and the job with that failure.
   */
  private job(
    file: PickedExport,
    send: (worker: FramingWorker) => void,
    take?: (batch: FramedBatch) => Promise<void>,
  ): Promise<Exclude<FramingAnswer, { kind: "batch" | "failed" }>> {
    return new Promise((resolve, reject) => {
      const worker = this.start();
      let settled = false;
      let taking: Promise<void> = Promise.resolve();
      const end = (outcome: () => void) => {
        if (settled) return;
        settled = true;
        worker.terminate();
        outcome();
      };
      worker.addEventListener("message", (event) => {
        const answer = event.data;
        if (answer.kind === "batch") {
          taking = taking
            .then(async () => {
              if (settled) return;
              if (take === undefined) throw new Error("the import worker sent frames unasked");
              await take(answer.batch);
              if (!settled) worker.postMessage({ kind: "taken" });
            })
            .catch((e: unknown) => {
              end(() => reject(e));
            });
          return;
        }
        if (answer.kind === "failed") {
          end(() => reject(rebuilt(answer.name, answer.message, file.name)));
          return;
        }
        void taking.then(() => end(() => resolve(answer)));
      });
      worker.addEventListener("error", (event) => {
        const why = event instanceof ErrorEvent && event.message ? event.message : "it failed";
        end(() => reject(new Error(`the import worker stopped: ${why}`)));
      });
      worker.addEventListener("messageerror", () =>
        end(() => reject(new Error("an answer of the import worker could not be read"))),
      );
      try {
        send(worker);
      } catch (e) {
        end(() => reject(e));
      }
    });
  }
}
