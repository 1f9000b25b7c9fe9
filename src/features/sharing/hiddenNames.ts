/** Marks the element that shows a participant's initial, so a picture can show another. */
export const participantInitialMark = "data-participant-initial";

/** What a picture shows instead of each name: "Person 1", "Person 2", … in the given order. */
export function standInNames(names: readonly string[]): ReadonlyMap<string, string> {
  const standIns = new Map<string, string>();
  for (const name of names) {
    if (!standIns.has(name)) standIns.set(name, `Person ${standIns.size + 1}`);
  }
  return standIns;
}

/** The stand-in's initial, which an initials avatar shows in its place. */
const standInInitial = "P";

const isElement = (node: Node): node is Element => node.nodeType === 1;
const isText = (node: Node): node is Text => node.nodeType === 3;

/**
 * Puts the stand-ins into a copy of a page: a text that is a participant's name as a whole (a
 * label, a list tile's title) and every initials avatar. A name inside longer text (a message)
 * is left alone, since there it is a word and not the name of anyone.
 */
export function hideNamesInCopy(copy: Node, standIns: ReadonlyMap<string, string>): void {
  if (isText(copy)) {
    const text = copy.data;
    const standIn = standIns.get(text.trim());
    if (standIn !== undefined) copy.data = text.replace(text.trim(), standIn);
    return;
  }
  if (isElement(copy) && copy.hasAttribute(participantInitialMark)) {
    copy.textContent = standInInitial;
    return;
  }
  for (const child of Array.from(copy.childNodes)) hideNamesInCopy(child, standIns);
}

/** Puts other labels into a drawn chart and gives back the way to its own labels. */
export type ChartRelabel = (rename: (label: string) => string) => () => void;

const drawnCharts = new Map<Element, ChartRelabel>();

/** Lets a picture of the page relabel the chart on `canvas`; the result ends that. */
export function offerChartLabels(canvas: Element, relabel: ChartRelabel): () => void {
  drawnCharts.set(canvas, relabel);
  return () => {
    if (drawnCharts.get(canvas) === relabel) drawnCharts.delete(canvas);
  };
}

/**
 * Redraws the charts inside `root` with the stand-ins for their names (canvas pixels cannot be
 * changed in a copy) and gives back the way to redraw them as they were.
 */
export function relabelChartsWithin(
  root: Element,
  standIns: ReadonlyMap<string, string>,
): () => void {
  const rename = (label: string): string => standIns.get(label) ?? label;
  const restores: (() => void)[] = [];
  for (const [canvas, relabel] of drawnCharts) {
    if (root.contains(canvas)) restores.push(relabel(rename));
  }
  return () => {
    for (const restore of restores) restore();
  };
}
