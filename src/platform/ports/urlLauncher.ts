/** Opening web pages and mail, and launching other apps. */
export interface UrlLauncher {
  canLaunch(url: string): Promise<boolean>;
  /** Resolves once the platform took the URL; rejects when it could not be opened. */
  launch(url: string): Promise<void>;
  /** Starts another app by its Android package id; rejects where that is impossible. */
  launchApp(packageId: string): Promise<void>;
}
