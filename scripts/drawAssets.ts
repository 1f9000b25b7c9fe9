/**
 * Draws the app's pictures from the SVG sources in assets-src/ into public/, with headless
 * Chromium. Run: npx tsx scripts/drawAssets.ts
 */
import { mkdir, readFile, stat, writeFile } from "node:fs/promises";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { chromium } from "playwright-core";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const teal = "#009688";

interface Job {
  /** SVG file under assets-src/. */
  readonly source: string;
  /** Output under public/. */
  readonly out: string;
  readonly width: number;
  readonly height: number;
  /** A solid page colour behind the picture; PNGs without one keep their transparency. */
  readonly background?: string;
  /** Share of the output the picture spans, centred (1: edge to edge). */
  readonly scale?: number;
}

const onboarding = (platform: "android" | "ios", steps: readonly number[]): Job[] =>
  steps.map((n) => ({
    source: `onboarding/${platform}/step${n}.svg`,
    out: `assets/onboarding/${platform}/step${n}.jpg`,
    width: 720,
    height: 1280,
  }));

// Pictures shown at a fixed CSS size are drawn at twice that size for sharp phone screens.
const jobs: readonly Job[] = [
  { source: "logo.svg", out: "assets/IconTransparentBG.png", width: 512, height: 512 },
  { source: "arrow.svg", out: "assets/arrow.png", width: 260, height: 400 },
  { source: "profilpic.svg", out: "assets/profilpic.png", width: 280, height: 280 },
  { source: "lock.svg", out: "assets/onboarding/lock.png", width: 300, height: 300 },
  ...onboarding("android", [0, 1, 2, 3, 4, 5]),
  ...onboarding("ios", [1, 3, 4, 5]),
  {
    source: "logo.svg",
    out: "icons/icon-192.png",
    width: 192,
    height: 192,
    background: teal,
    scale: 0.9,
  },
  {
    source: "logo.svg",
    out: "icons/icon-512.png",
    width: 512,
    height: 512,
    background: teal,
    scale: 0.9,
  },
  // The mark's bounds stay inside the safe circle (80 % of the width) that launchers keep.
  {
    source: "logo.svg",
    out: "icons/maskable-512.png",
    width: 512,
    height: 512,
    background: teal,
    scale: 0.7,
  },
  {
    source: "logo.svg",
    out: "icons/apple-touch-icon.png",
    width: 180,
    height: 180,
    background: teal,
    scale: 0.8,
  },
];

function html(svg: string, job: Job): string {
  const share = `${(job.scale ?? 1) * 100}%`;
  return `<!doctype html><html><head><style>
html, body { margin: 0; width: 100%; height: 100%; background: ${job.background ?? "transparent"}; }
body { display: flex; align-items: center; justify-content: center; }
svg { display: block; width: ${share}; height: ${share}; }
</style></head><body>${svg}</body></html>`;
}

/** The favicon: the mark on a rounded teal square, as SVG. */
function favicon(logo: string): string {
  const inner = logo
    .replace(/^[\s\S]*?<svg[^>]*>/, "")
    .replace(/<\/svg>\s*$/, "")
    .replace(/<title>[\s\S]*?<\/title>/, "");
  return `<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" viewBox="0 0 512 512">
  <title>Chatometer</title>
  <rect width="512" height="512" rx="104" fill="${teal}"/>
  <g transform="translate(38.4 38.4) scale(0.85)">${inner}</g>
</svg>
`;
}

async function main(): Promise<void> {
  const browser = await chromium.launch({
    executablePath: "/usr/bin/chromium",
    args: ["--disable-gpu", "--no-first-run"],
  });
  try {
    for (const job of jobs) {
      const svg = await readFile(join(root, "assets-src", job.source), "utf8");
      const target = join(root, "public", job.out);
      await mkdir(dirname(target), { recursive: true });
      const page = await browser.newPage({
        viewport: { width: job.width, height: job.height },
        deviceScaleFactor: 1,
      });
      await page.setContent(html(svg, job));
      const jpeg = job.out.endsWith(".jpg");
      await page.screenshot(
        jpeg
          ? { path: target, type: "jpeg", quality: 80 }
          : { path: target, type: "png", omitBackground: job.background === undefined },
      );
      await page.close();
      console.log(`${job.out}  ${(await stat(target)).size} bytes`);
    }
  } finally {
    await browser.close();
  }
  const logo = await readFile(join(root, "assets-src", "logo.svg"), "utf8");
  await writeFile(join(root, "public", "favicon.svg"), favicon(logo));
  console.log("favicon.svg");
}

await main();
