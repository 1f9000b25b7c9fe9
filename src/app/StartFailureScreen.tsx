import type { ReactNode } from "react";
import { centredOnTeal } from "./StartScreen.tsx";
import { startFailureText } from "./startFailureText.ts";

/** The start could not open the store; the app stays here with the reason. */
export function StartFailureScreen({ error }: { error: unknown }): ReactNode {
  return (
    <main style={centredOnTeal} role="alert">
      <p>{startFailureText(error)}</p>
    </main>
  );
}
