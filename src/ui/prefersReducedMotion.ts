type MatchMedia = (query: string) => { readonly matches: boolean };

/** Whether the user asked for less motion; false where no screen can tell. */
export function prefersReducedMotion(): boolean {
  const matchMedia = (globalThis as { matchMedia?: MatchMedia }).matchMedia;
  return typeof matchMedia === "function" && matchMedia("(prefers-reduced-motion: reduce)").matches;
}
