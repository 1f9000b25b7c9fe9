import { palette } from "../../../ui/themes/palette.ts";
import { Util } from "../../../ui/themes/util.ts";
import type { Plugin } from "./chartLibrary.ts";

/** The box of a point symbol on the canvas. */
interface SymbolBounds {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** Radius of the selection circle, in CSS pixels. */
const selectionRadius = 5;

/** How far above the symbol's top the selected value's text starts. */
const labelLift = 28;

function symbolBounds(x: number, y: number, radius: number): SymbolBounds {
  return { left: x - radius, top: y - radius, width: 2 * radius, height: 2 * radius };
}

/** Top-left corner of the selected value's text: above the symbol, on whole pixels. */
function selectedValueLabelPosition(bounds: SymbolBounds): { x: number; y: number } {
  return { x: Math.round(bounds.left), y: Math.round(bounds.top - labelLift) };
}

/** The text shown for a selected point: its count. */
function selectedValueText(count: number): string {
  return String(count);
}

/**
 * Draws the selected point of the activity chart: a solid circle in the series colour, and the
 * point's count in black above it.
 */
export const CustomCircleSymbolRenderer: Plugin<"line"> = {
  id: "customCircleSymbolRenderer",
  afterDatasetsDraw(chart) {
    const active = chart.getActiveElements()[0];
    if (!active) return;
    const dataset = chart.data.datasets[active.datasetIndex];
    const point = dataset?.data[active.index];
    if (!dataset || !point || typeof point !== "object" || typeof point.y !== "number") return;
    const { x, y } = active.element;
    const bounds = symbolBounds(x, y, selectionRadius);
    const label = selectedValueLabelPosition(bounds);
    const ctx = chart.ctx;
    ctx.save();
    ctx.beginPath();
    ctx.arc(x, y, selectionRadius, 0, 2 * Math.PI);
    ctx.fillStyle = typeof dataset.borderColor === "string" ? dataset.borderColor : palette.black;
    ctx.fill();
    ctx.fillStyle = palette.black;
    ctx.font = `${Util.REGULAR.weight} 15px ${Util.REGULAR.family}`;
    ctx.textAlign = "left";
    ctx.textBaseline = "top";
    ctx.direction = "ltr";
    ctx.fillText(selectedValueText(point.y), label.x, label.y);
    ctx.restore();
  },
};
