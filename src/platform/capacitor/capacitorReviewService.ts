import { InAppReview, type InAppReviewPlugin } from "@capacitor-community/in-app-review";
import type { ReviewService } from "../ports/reviewService.ts";

/** The plugin call the review service makes; tests hand in a fake. */
export type InAppReviewBridge = Pick<InAppReviewPlugin, "requestReview">;

/** The stores' in-app review (Play and the App Store), which decide themselves whether it shows. */
export class CapacitorReviewService implements ReviewService {
  constructor(private readonly bridge: InAppReviewBridge = InAppReview) {}

  async isAvailable(): Promise<boolean> {
    return true;
  }

  requestReview(): Promise<void> {
    return this.bridge.requestReview();
  }
}
