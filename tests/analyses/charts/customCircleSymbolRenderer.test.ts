/*
 * Checks the marker drawn on a selected chart point by calling the plugin's draw hook directly,
 * without a real chart or canvas. A fake chart supplies the data and the active elements, and a
 * recording context notes every drawing call with the colour and font in force at that moment. The
 * tests then search this record for the circle and the count and compare their positions. No
 * pixels are looked at, so the checks rest on call arguments alone.
 */
import { describe, expect, it } from "vitest";
import { CustomCircleSymbolRenderer } from "../../../src/features/analyses/charts/CustomCircleSymbolRenderer.ts";

/**
 * Hooks are optional in the plugin type, so `NonNullable` is needed before the chart's parameter
 * type can be taken from it.
 */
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
  // A drawing call outside this list would throw, because the context has no such method. Extend
  // the list when the marker needs another one.
  for (const op of ["save", "restore", "beginPath", "arc", "fill", "fillText"]) {
    Object.assign(ctx, {
      // Colour and font are copied at the time of the call. Reading them from the context
      // afterwards would give just the last values set.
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
            { x: 2, y: 0 },
          ],
        },
      ],
    },
    // Position and count come from different places: the element gives the pixels, while the two
    // indexes lead to the count in `data`. Index 1 in dataset 0 therefore shows 42, wherever the
    // point lies.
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
  // The rows cover fractional positions, a count of 0, which must still be shown as "0", and a
  // point close to the canvas origin.
  it.each([
    [1, 120.3, 80, "42"],
    [0, 15.4, 55.6, "7"],
    [2, 104.5, 33.5, "0"],
    [1, 5, 5, "42"],
  ])(
    "draws point %i at (%s, %s) as a circle in its series' colour with its count %j in black above, on whole pixels",
    (index, x, y, count) => {
      const calls = drawSelection([{ datasetIndex: 0, index, x, y }]);
      const arc = calls.find((c) => c.op === "arc");
      const [cx, cy, radius] = (arc?.args ?? []) as number[];
      expect([cx, cy]).toEqual([x, y]);
      expect(radius).toBeGreaterThan(0);
      const fills = calls.filter((c) => c.op === "fill");
      expect(fills[0]?.fillStyle).toBe("rgba(1, 2, 3, 1.000)");

      const text = calls.find((c) => c.op === "fillText");
      const [shown, tx, ty] = (text?.args ?? []) as [string, number, number];
      expect(shown).toBe(count);
      expect(text?.fillStyle).toBe("#000000");
      // The circle keeps the fractional position, but the text is moved to whole pixels. That is
      // why its left edge may differ from the circle's by up to half a pixel.
      expect(Number.isInteger(tx) && Number.isInteger(ty)).toBe(true);
      // The text starts at the circle's left edge and ends, a font's height lower, above its top.
      expect(Math.abs(tx - (x - (radius ?? 0)))).toBeLessThanOrEqual(0.5);
      // The size is read out of the font string. If no pixel size is found the result is NaN, and
      // the next check fails.
      const fontSize = Number(/(\d+)px/.exec(String(text?.font))?.[1]);
      expect(fontSize).toBeGreaterThan(0);
      expect(ty + fontSize).toBeLessThan(y - (radius ?? 0));
    },
  );

  it("draws nothing while no point is selected", () => {
    // The record must be empty altogether, so not even a `save` or `restore` may happen without a
    // selection.
    expect(drawSelection([])).toEqual([]);
  });
});
