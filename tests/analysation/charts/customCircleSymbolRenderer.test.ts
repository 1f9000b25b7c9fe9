import { describe, expect, it } from "vitest";
import {
  CustomCircleSymbolRenderer,
  selectedValueLabelPosition,
  selectedValueText,
  selectionRadius,
  symbolBounds,
} from "../../../src/features/analysation/presentation/charts/CustomCircleSymbolRenderer.ts";

type Hook = NonNullable<typeof CustomCircleSymbolRenderer.afterDatasetsDraw>;
type HookChart = Parameters<Hook>[0];

/** A canvas that records what is drawn. */
function recordingContext() {
  const calls: { op: string; args: unknown[]; fillStyle: unknown; font: unknown }[] = [];
  const ctx = {
    fillStyle: "" as unknown,
    font: "",
    textAlign: "",
    textBaseline: "",
    direction: "",
  };
  for (const op of ["save", "restore", "beginPath", "arc", "fill", "fillText"]) {
    Object.assign(ctx, {
      [op]: (...args: unknown[]) =>
        calls.push({ op, args, fillStyle: ctx.fillStyle, font: ctx.font }),
    });
  }
  return { ctx, calls };
}

function drawSelection(active: { datasetIndex: number; index: number; x: number; y: number }[]) {
  const { ctx, calls } = recordingContext();
  const chart = {
    ctx,
    data: {
      datasets: [
        {
          borderColor: "rgba(1, 2, 3, 1.000)",
          data: [
            { x: 0, y: 7 },
            { x: 1, y: 42 },
          ],
        },
      ],
    },
    getActiveElements: () =>
      active.map((a) => ({
        datasetIndex: a.datasetIndex,
        index: a.index,
        element: { x: a.x, y: a.y },
      })),
  } as unknown as HookChart;
  CustomCircleSymbolRenderer.afterDatasetsDraw?.call(
    CustomCircleSymbolRenderer,
    chart,
    {},
    {},
    false,
  );
  return calls;
}

describe("the selection marker", () => {
  it.each([
    [
      { left: 10.4, top: 50.6, width: 10, height: 10 },
      { x: 10, y: 23 },
    ],
    [
      { left: 0, top: 0, width: 10, height: 10 },
      { x: 0, y: -28 },
    ],
    [
      { left: 99.5, top: 28.5, width: 10, height: 10 },
      { x: 100, y: 1 },
    ],
  ])("puts the value's top-left 28 units above the symbol, on whole pixels: %o", (bounds, at) => {
    expect(selectedValueLabelPosition(bounds)).toEqual(at);
  });

  it("takes the symbol's box around the point", () => {
    expect(symbolBounds(100, 60, 5)).toEqual({ left: 95, top: 55, width: 10, height: 10 });
  });

  it("shows a count as its plain number", () => {
    expect(selectedValueText(42)).toBe("42");
    expect(selectedValueText(0)).toBe("0");
  });

  it("draws the selected point's circle in its series' colour and its count in black above", () => {
    const calls = drawSelection([{ datasetIndex: 0, index: 1, x: 120.3, y: 80 }]);
    const arc = calls.find((c) => c.op === "arc");
    expect(arc?.args.slice(0, 3)).toEqual([120.3, 80, selectionRadius]);
    const fills = calls.filter((c) => c.op === "fill");
    expect(fills[0]?.fillStyle).toBe("rgba(1, 2, 3, 1.000)");
    const text = calls.find((c) => c.op === "fillText");
    expect(text?.args).toEqual([
      "42",
      Math.round(120.3 - selectionRadius),
      80 - selectionRadius - 28,
    ]);
    expect(text?.fillStyle).toBe("#000000");
    expect(String(text?.font)).toContain("15px");
  });

  it("draws nothing while no point is selected", () => {
    expect(drawSelection([])).toEqual([]);
  });
});
