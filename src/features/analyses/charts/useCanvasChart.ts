import { type RefObject, useEffect, useRef } from "react";

/** What a drawn chart must offer its canvas hook. */
interface Destroyable {
  destroy(): void;
}

export interface CanvasChartBinding<I, C extends Destroyable> {
  /** Makes the chart on the canvas; `latest` gives the inputs drawn at any later moment. */
  create(canvas: HTMLCanvasElement, latest: () => I): C;
  /** Puts new inputs into the drawn chart in place. */
  update(chart: C, inputs: I): void;
  /** Whether two inputs draw the same. */
  same(a: I, b: I): boolean;
}

/**
 * A chart drawn once on a canvas, updated in place when other inputs arrive and destroyed with
 * the element. Returns the ref for the canvas.
 */
export function useCanvasChart<I, C extends Destroyable>(
  inputs: I,
  binding: CanvasChartBinding<I, C>,
): RefObject<HTMLCanvasElement | null> {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const chartRef = useRef<C | null>(null);
  // What the chart shows now; the first inputs until others arrive.
  const drawn = useRef(inputs);
  const bound = useRef(binding);
  bound.current = binding;

  useEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas) return;
    const chart = bound.current.create(canvas, () => drawn.current);
    chartRef.current = chart;
    return () => {
      chartRef.current = null;
      chart.destroy();
    };
  }, []);

  useEffect(() => {
    const chart = chartRef.current;
    const before = drawn.current;
    drawn.current = inputs;
    if (!chart || bound.current.same(before, inputs)) return;
    bound.current.update(chart, inputs);
  }, [inputs]);

  return canvasRef;
}
