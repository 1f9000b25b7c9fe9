/**
 * A reply time in whole seconds as the pages show it: "45 s", "1 min 35 s", "2 h 5 min",
 * "3 d 4 h"; the two largest units, a zero second unit left out.
 */
export function replyTimeText(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds));
  const units: [number, string][] = [
    [Math.floor(s / 86_400), "d"],
    [Math.floor(s / 3600) % 24, "h"],
    [Math.floor(s / 60) % 60, "min"],
    [s % 60, "s"],
  ];
  const first = units.findIndex(([n]) => n > 0);
  if (first === -1) return "0 s";
  const shown = units.slice(first, first + 2).filter(([n], k) => k === 0 || n > 0);
  return shown.map(([n, unit]) => `${n} ${unit}`).join(" ");
}
