import { StateHolder } from "../../core/state/stateHolder.ts";
import type { ReviewService } from "../../platform/ports/reviewService.ts";
import { InAppReviewInitial, type InAppReviewState } from "./inAppReviewState.ts";

/** Asks the store for a review; keeps no count of its own, the store limits how often it shows. */
export class InAppReviewStateHolder extends StateHolder<InAppReviewState> {
  constructor(private readonly review: ReviewService) {
    super(new InAppReviewInitial());
  }

  async makeReview(): Promise<void> {
    try {
      if (await this.review.isAvailable()) {
        this.review.requestReview().catch((e: unknown) => {
          console.debug(`Exception thrown during starting in app review: ${describe(e)}`);
        });
      }
    } catch (e) {
      console.debug(`Exception thrown during starting in app review: ${describe(e)}`);
    }
  }
}

function describe(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}
