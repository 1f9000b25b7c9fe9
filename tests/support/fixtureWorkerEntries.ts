import type { WorkerEntries } from "../../src/platform/ports/backgroundWorker.ts";

class BadInputError extends Error {
  override name = "BadInputError";
}

/** Small entries for checking how workers copy data and pass errors back. */
export const workerEntries: WorkerEntries = {
  double: (input: Float64Array) => input.map((x) => x * 2),
  sharedRefs: (input: { a: { n: number }; list: { n: number }[] }) => ({
    sameInside: input.list[0] === input.a,
    back: input,
  }),
  fail: (input: string) => {
    throw new BadInputError(`cannot take ${input}`);
  },
};
