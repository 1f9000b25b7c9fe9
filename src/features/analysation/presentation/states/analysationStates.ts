/** The states every analysis holder moves through. */
export abstract class AnalysationStates {
  abstract readonly kind: string;
}

export class InitialAnalysationState extends AnalysationStates {
  readonly kind = "InitialAnalysationState";
}

export class LoadingAnalysationState extends AnalysationStates {
  readonly kind = "LoadingAnalysationState";
}

export class ErrorAnalysationState extends AnalysationStates {
  readonly kind = "ErrorAnalysationState";
  constructor(readonly message: string) {
    super();
  }
}

/** Parent of every state that carries a result. */
export abstract class LoadedAnalysationState extends AnalysationStates {}
