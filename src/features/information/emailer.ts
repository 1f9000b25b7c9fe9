import type { AppPlatform } from "../../platform/ports/appPlatform.ts";
import { aboutValues } from "./aboutValues.ts";
import { launchOrApologise } from "./launchOrApologise.ts";
import type { SorryContext } from "./sorryContext.ts";

export const mailFailedText = "Email can not be send. Please try again!";

export interface EmailerOptions {
  readonly platform: Pick<AppPlatform, "packageInfo" | "launcher">;
  /** Defaults to the support address. */
  readonly address?: string;
  /** The last on-device error report, appended to the body when given and present. */
  readonly lastReport?: () => string | undefined;
}

/** Opens the mail app with a prepared message to the support address. */
export class Emailer {
  constructor(
    private readonly context: SorryContext,
    private readonly subject: string,
    private readonly options: EmailerOptions,
  ) {}

  /** Opens the mail app, or shows the "Sorry" dialog where no mail app can take the message. */
  async mail(): Promise<void> {
    const uri = await this.getEmailUri();
    await launchOrApologise(
      this.options.platform.launcher,
      uri,
      this.context,
      mailFailedText,
      "mail",
    );
  }

  /** `mailto:` the address, with the subject and a body naming the app version, percent-encoded. */
  async getEmailUri(): Promise<string> {
    let body = `App version: ${await this.getVersion()}`;
    const report = this.options.lastReport?.();
    if (report) body += `\n\nLast error report:\n${report}`;
    const address = this.options.address ?? aboutValues.supportMail;
    return `mailto:${address}?subject=${encodeURIComponent(this.subject)}&body=${encodeURIComponent(body)}`;
  }

  /** Version name and build number, e.g. "1.4.0+12". */
  async getVersion(): Promise<string> {
    const info = await this.options.platform.packageInfo();
    return `${info.version}+${info.buildNumber}`;
  }
}
