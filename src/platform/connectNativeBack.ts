import type { BackTarget } from "./capacitor/capacitorApp.ts";
import { isNativeShell } from "./nativeShell.ts";

/**
 * Lets Android's back button go back in the app inside the native shell; on the web it does
 * nothing (the browser's back is handled by the history guard). The native module loads only
 * inside the shell. Returns the disconnect.
 */
export function connectNativeBack(
  nav: BackTarget,
  native: boolean = isNativeShell(),
  load: () => Promise<
    Pick<typeof import("./capacitor/capacitorApp.ts"), "connectBackButton">
  > = () => import("./capacitor/capacitorApp.ts"),
): () => void {
  if (!native) return () => {};
  let disconnect: (() => void) | undefined;
  let disconnected = false;
  load().then(
    (m) => {
      if (!disconnected) disconnect = m.connectBackButton(nav);
    },
    (error: unknown) => console.debug("the back button could not be connected", error),
  );
  return () => {
    disconnected = true;
    disconnect?.();
  };
}
