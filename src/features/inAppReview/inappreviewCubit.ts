import { Cubit } from "../../core/cubit/cubit.ts";
import type { ReviewService } from "../../platform/ports/reviewService.ts";
import { InappreviewInitial, type InappreviewState } from "./inappreviewState.ts";

/** Asks the store for a review; keeps no count of its own, the store limits how often it shows. */
export class InappreviewCubit extends Cubit<InappreviewState> {
  constructor(private readonly review: ReviewService) {
    super(new InappreviewInitial());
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
