import type { UrlLauncher } from "../ports/urlLauncher.ts";

/** Schemes a page may hand to the browser: web pages, mail, and the messenger's own scheme. */
const openable = /^(https:|http:|mailto:|whatsapp:)/i;

/** Opening links from a web page: new tabs for web pages, the mail app for mail links. */
export class WebUrlLauncher implements UrlLauncher {
  constructor(private readonly win: Window = window) {}

  async canLaunch(url: string): Promise<boolean> {
    return openable.test(url);
  }

  async launch(url: string): Promise<void> {
    if (!openable.test(url)) throw new Error(`cannot open ${url}`);
    if (/^https?:/i.test(url)) {
      // With noopener the browser answers null even on success, so only a throw is a failure.
      this.win.open(url, "_blank", "noopener,noreferrer");
      return;
    }
    this.win.location.assign(url);
  }

  async launchApp(packageId: string): Promise<void> {
    throw new Error(`a web page cannot start the app ${packageId}`);
  }
}
