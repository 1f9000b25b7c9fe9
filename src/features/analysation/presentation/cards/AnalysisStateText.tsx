import type { ReactNode } from "react";
import type { Cubit } from "../../../../core/cubit/cubit.ts";
import { useCubitState } from "../../../../core/cubit/useCubitState.ts";
import { palette } from "../../../../core/themes/palette.ts";
import type { AnalysationStates } from "../states/analysationStates.ts";
import { ErrorAnalysationState, LoadedAnalysationState } from "../states/analysationStates.ts";

/**
 * What a card shows of its state holder until its chart is drawn: a busy line while the
 * analysis runs, the error text, or that the result is ready.
 */
export function AnalysisStateText({
  cubit,
}: {
  readonly cubit: Cubit<AnalysationStates>;
}): ReactNode {
  const state = useCubitState(cubit);
  if (state instanceof ErrorAnalysationState) {
    return (
      <p role="alert" style={{ margin: "12px 0", color: palette.error }}>
        {state.message}
      </p>
    );
  }
  if (state instanceof LoadedAnalysationState) {
    return (
      <p data-state={state.kind} style={{ margin: "12px 0", color: palette.secondaryHeader }}>
        Analysis ready
      </p>
    );
  }
  return (
    <p role="status" aria-busy="true" style={{ margin: "12px 0", color: palette.secondaryHeader }}>
      analysing...
    </p>
  );
}
