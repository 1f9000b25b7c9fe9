/** The failure side of a repository result. No operation produces one today. */
export abstract class Failure {
  abstract readonly message: string;
}

export type Either<F, R> =
  { readonly ok: true; readonly value: R } | { readonly ok: false; readonly failure: F };

export const right = <R>(value: R): Either<never, R> => ({ ok: true, value });
export const left = <F>(failure: F): Either<F, never> => ({ ok: false, failure });
