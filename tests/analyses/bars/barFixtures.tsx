/*
 * Clears what an earlier call rendered, then renders the given element.
 */
import { cleanup, render } from "@testing-library/react";
import type { ReactNode } from "react";

export function show(element: ReactNode): void {
  cleanup();
  render(element);
}
