import type { UrlLauncher } from "../../platform/ports/urlLauncher.ts";
import type { SorryContext } from "./sorryContext.ts";

/**
 * Opens `url` through the launcher; where no app takes it, or opening fails, the "Sorry" dialog
 * shows `failure`. `what` names the address in the debug log.
 */
export async function launchOrApologise(
  launcher: UrlLauncher,
  url: string,
  context: SorryContext,
  failure: string,
  what: string,
): Promise<void> {
  try {
    if (await launcher.canLaunch(url)) {
      await launcher.launch(url);
      return;
    }
  } catch (e) {
    console.debug(`${what} not opened`, e);
  }
  context.show(failure);
}
