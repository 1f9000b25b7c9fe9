import { type ReactNode, useEffect, useState } from "react";
import { ReceiveShareIntent } from "../features/import/ReceiveShareIntent.tsx";
import { centredOnTeal, StartScreen } from "./StartScreen.tsx";

type InitState =
  | { readonly kind: "running" }
  | { readonly kind: "ready" }
  | { readonly kind: "failed"; readonly text: string };

/** The home page: the start screen while crash reporting starts, then the home content. */
export function HomePage({ init }: { readonly init: () => Promise<void> }): ReactNode {
  const [state, setState] = useState<InitState>({ kind: "running" });
  useEffect(() => {
    let live = true;
    init().then(
      () => live && setState({ kind: "ready" }),
      (e: unknown) =>
        live && setState({ kind: "failed", text: e instanceof Error ? e.message : String(e) }),
    );
    return () => {
      live = false;
    };
  }, [init]);
  if (state.kind === "running") return <StartScreen />;
  if (state.kind === "failed") {
    return (
      <main style={centredOnTeal} role="alert">
        <p>{`Error: ${state.text}`}</p>
      </main>
    );
  }
  return <ReceiveShareIntent />;
}
