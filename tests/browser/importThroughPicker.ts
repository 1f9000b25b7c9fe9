import type { Page } from "playwright-core";

/**
 * Imports a file through the floating button's "Import .txt file". `whilePicking` runs while the
 * file chooser is open, before the file is chosen.
 */
export async function importThroughPicker(
  page: Page,
  path: string,
  whilePicking?: () => Promise<void>,
): Promise<void> {
  await page.getByRole("button", { name: "Import options" }).click();
  const chooser = page.waitForEvent("filechooser");
  await page.getByRole("button", { name: "Import .txt file" }).click();
  await whilePicking?.();
  await (await chooser).setFiles(path);
}
