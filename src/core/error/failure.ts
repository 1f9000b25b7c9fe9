/** The failure side of a repository result. */
export abstract class Failure {
  abstract readonly message: string;
}

/** A chat deletion that did not reach the files completely; `message` says how far it got. */
export class ChatDeletionFailure extends Failure {
  constructor(readonly message: string) {
    super();
  }
}

export type Either<F, R> =
  { readonly ok: true; readonly value: R } | { readonly ok: false; readonly failure: F };

export const right = <R>(value: R): Either<never, R> => ({ ok: true, value });
export const left = <F>(failure: F): Either<F, never> => ({ ok: false, failure });
