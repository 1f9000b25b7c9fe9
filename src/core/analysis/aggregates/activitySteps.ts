/**
 * Activity steps: step `k` starts at `startMs + k * stepMs`; each series holds one count per step,
 * or none when the series has no messages.
 */
export interface ActivitySteps {
  startMs: number;
  stepMs: number;
  stepCount: number;
  counts: Float64Array[];
}
