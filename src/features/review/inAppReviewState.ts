export class InAppReviewInitial {
  readonly kind = "InAppReviewInitial";
}

export type InAppReviewState = InAppReviewInitial;
