/** A route name and the one argument it was pushed with. */
export interface RouteSettings {
  readonly name: string;
  readonly arguments?: unknown;
}
