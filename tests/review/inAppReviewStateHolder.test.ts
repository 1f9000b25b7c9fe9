import { afterEach, describe, expect, it, vi } from "vitest";
import { InAppReviewStateHolder } from "../../src/features/review/inAppReviewStateHolder.ts";
import type { ReviewService } from "../../src/platform/ports/reviewService.ts";

function service(available: boolean | Error, request: () => Promise<void> = async () => {}) {
  const calls: string[] = [];
  const review: ReviewService = {
    isAvailable: async () => {
      calls.push("available?");
      if (available instanceof Error) throw available;
      return available;
    },
    requestReview: () => {
      calls.push("request");
      return request();
    },
  };
  return { review, calls };
}

afterEach(() => vi.restoreAllMocks());

describe("InAppReviewStateHolder.makeReview", () => {
  it("asks for the review when the store offers one, without waiting for the dialog", async () => {
    const { review, calls } = service(true, () => new Promise(() => {}));
    const holder = new InAppReviewStateHolder(review);
    await holder.makeReview();
    expect(calls).toEqual(["available?", "request"]);
    expect(holder.state.kind).toBe("InAppReviewInitial");
  });

  it("asks nothing and logs nothing where no review is available", async () => {
    const debug = vi.spyOn(console, "debug").mockImplementation(() => {});
    const { review, calls } = service(false);
    await new InAppReviewStateHolder(review).makeReview();
    expect(calls).toEqual(["available?"]);
    expect(debug).not.toHaveBeenCalled();
  });

  it("a failing store only leaves a debug line", async () => {
    const debug = vi.spyOn(console, "debug").mockImplementation(() => {});
    await new InAppReviewStateHolder(service(new Error("no store")).review).makeReview();
    expect(debug).toHaveBeenCalledWith("Exception thrown during starting in app review: no store");
  });
});
