/** The platform's in-app store review: it decides by its own rules whether the dialog shows. */
export interface ReviewService {
  isAvailable(): Promise<boolean>;
  requestReview(): Promise<void>;
}

/** Where no store review exists (the command line, a plain browser). */
export const noReviewService: ReviewService = {
  isAvailable: async () => false,
  requestReview: async () => {},
};
