/** Where a page shows a failure: its "Sorry" dialog. */
export interface SorryContext {
  show(message: string): void;
}
