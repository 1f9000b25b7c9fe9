import { type ReactNode, useEffect, useState } from "react";
import type { TotalFact } from "../../../core/analysis/results/totalFact.ts";
import { CardHeaderFactsModel } from "./CardHeaderFactsModel.tsx";

interface Settled {
  readonly from: Promise<TotalFact | undefined>;
  readonly fact: TotalFact | undefined;
}

/** A header fact once it has arrived; until then, or without one, the same card left empty. */
export function CardHeaderFact({
  fact,
}: {
  readonly fact?: Promise<TotalFact | undefined>;
}): ReactNode {
  const [settled, setSettled] = useState<Settled | undefined>(undefined);
  useEffect(() => {
    if (fact === undefined) return;
    let current = true;
    fact.then(
      (value) => {
        if (current) setSettled({ from: fact, fact: value });
      },
      () => {
        // A fact that cannot be given leaves the card empty; the chart card shows the error.
        if (current) setSettled({ from: fact, fact: undefined });
      },
    );
    return () => {
      current = false;
    };
  }, [fact]);
  // Only the answer to the fact now given counts, never one to an earlier fact.
  const shown = settled !== undefined && settled.from === fact ? settled.fact : undefined;
  return (
    <CardHeaderFactsModel
      value={shown?.value ?? ""}
      title={shown === undefined ? "" : shown.title}
      valueNote=""
      titleNote=""
    />
  );
}
