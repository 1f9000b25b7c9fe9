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

/** Opens the app at `url` as one started before, so the chat list shows instead of the walkthrough. */
export async function openPastWalkthrough(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await page.evaluate(() => localStorage.setItem("initScreen", "12"));
  await page.reload();
  await page.getByText("visualise your chats").waitFor({ timeout: 15_000 });
}

/**
 * Imports `path` from the chat list and follows "ok" to the chat's overview, ready once `shows`
 * (a card of it) is on the top page.
 */
export async function importAndOpenOverview(
  page: Page,
  path: string,
  { shows = "message activity", timeout = 15_000 }: { shows?: string; timeout?: number } = {},
): Promise<void> {
  await importThroughPicker(page, path);
  await page.getByText("Import completed!").waitFor({ timeout });
  await page.getByRole("button", { name: "ok" }).click();
  await page
    .locator(".route-page:not([inert])")
    .getByText(shows, { exact: true })
    .first()
    .waitFor({ timeout: 15_000 });
}
