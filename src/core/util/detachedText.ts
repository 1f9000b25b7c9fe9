/**
 * `text` as a string of its own. A slice of 13 units or more is kept by V8 as a view into the
 * string it was cut from, which then stays in memory as long as the slice does; a table that
 * keeps texts cut from a run of an export would keep every such run's whole text. Joining
 * makes a new string, which the slice then is a view of instead.
 */
export function detachedText(text: string): string {
  return `${text} `.slice(0, -1);
}
