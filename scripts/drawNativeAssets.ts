/**
 * Draws the phone apps' launcher icons and launch screens from assets-src/logo.svg into the
 * generated android/ and ios/ projects, with headless Chromium, over the template's pictures
 * (same file names and sizes). Run after `npm run cap:add`: npx tsx scripts/drawNativeAssets.ts
 */
import { mkdir, readFile, stat, writeFile } from "node:fs/promises";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { chromium } from "playwright-core";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const teal = "#009688";
const androidRes = "android/app/src/main/res";
const iosAssets = "ios/App/App/Assets.xcassets";

type Shape = "square" | "roundedSquare" | "circle";

interface Job {
  /** Output relative to the project root. */
  readonly out: string;
  readonly width: number;
  readonly height: number;
  /** Teal behind the mark in this shape; without one the PNG stays transparent. */
  readonly background?: Shape;
  /** Side of the mark as a share of the output's shorter side, centred. */
  readonly scale: number;
}

/** Android's density buckets and their pixels per dp. */
const densities = [
  ["mdpi", 1],
  ["hdpi", 1.5],
  ["xhdpi", 2],
  ["xxhdpi", 3],
  ["xxxhdpi", 4],
] as const;

const launcherIcons: Job[] = densities.flatMap(([name, perDp]) => [
  // Legacy icons, for launchers before adaptive icons (API 24 and 25).
  {
    out: `${androidRes}/mipmap-${name}/ic_launcher.png`,
    width: 48 * perDp,
    height: 48 * perDp,
    background: "roundedSquare",
    scale: 0.75,
  },
  {
    out: `${androidRes}/mipmap-${name}/ic_launcher_round.png`,
    width: 48 * perDp,
    height: 48 * perDp,
    background: "circle",
    scale: 0.62,
  },
  // Adaptive icon foreground: 108 dp, of which launchers always show the central 66 dp circle;
  // the mark's bounds stay inside it. The teal background is a colour resource.
  {
    out: `${androidRes}/mipmap-${name}/ic_launcher_foreground.png`,
    width: 108 * perDp,
    height: 108 * perDp,
    scale: 0.53,
  },
]);

/** Launch screen sizes of the template, in pixels: portrait and landscape per density. */
const androidSplashes: Job[] = [
  { out: `${androidRes}/drawable/splash.png`, width: 480, height: 320 },
  ...(
    [
      ["mdpi", 320, 480],
      ["hdpi", 480, 800],
      ["xhdpi", 720, 1280],
      ["xxhdpi", 960, 1600],
      ["xxxhdpi", 1280, 1920],
    ] as const
  ).flatMap(([name, short, long]) => [
    { out: `${androidRes}/drawable-port-${name}/splash.png`, width: short, height: long },
    { out: `${androidRes}/drawable-land-${name}/splash.png`, width: long, height: short },
  ]),
].map((job): Job => ({ ...job, background: "square", scale: 0.3 }));

const iosJobs: Job[] = [
  // One universal 1024 px icon; iOS rounds the corners itself and wants no transparency.
  {
    out: `${iosAssets}/AppIcon.appiconset/AppIcon-512@2x.png`,
    width: 1024,
    height: 1024,
    background: "square",
    scale: 0.8,
  },
  // The launch storyboard fills the screen with this square (aspect fill), so the mark stays
  // small enough to survive the crop on any phone.
  ...["splash-2732x2732.png", "splash-2732x2732-1.png", "splash-2732x2732-2.png"].map(
    (name): Job => ({
      out: `${iosAssets}/Splash.imageset/${name}`,
      width: 2732,
      height: 2732,
      background: "square",
      scale: 0.2,
    }),
  ),
];

const radius: Record<Shape, string> = { square: "0", roundedSquare: "18%", circle: "50%" };

function html(svg: string, job: Job): string {
  const side = `${Math.round(Math.min(job.width, job.height) * job.scale)}px`;
  const fill = job.background === undefined ? "transparent" : teal;
  // The shape is a box of its own: a body background would spread to the whole page.
  return `<!doctype html><html><head><style>
html, body { margin: 0; width: 100%; height: 100%; }
main { width: 100%; height: 100%; display: flex; align-items: center; justify-content: center;
  background: ${fill}; border-radius: ${radius[job.background ?? "square"]}; }
svg { display: block; width: ${side}; height: ${side}; }
</style></head><body><main>${svg}</main></body></html>`;
}

/** The adaptive icon's background layer: the app's teal. */
const launcherBackground = `<?xml version="1.0" encoding="utf-8"?>
<resources>
    <color name="ic_launcher_background">${teal}</color>
</resources>
`;

async function main(): Promise<void> {
  const svg = await readFile(join(root, "assets-src", "logo.svg"), "utf8");
  const browser = await chromium.launch({
    executablePath: "/usr/bin/chromium",
    args: ["--disable-gpu", "--no-first-run"],
  });
  try {
    for (const job of [...launcherIcons, ...androidSplashes, ...iosJobs]) {
      const target = join(root, job.out);
      await mkdir(dirname(target), { recursive: true });
      const page = await browser.newPage({
        viewport: { width: job.width, height: job.height },
        deviceScaleFactor: 1,
      });
      await page.setContent(html(svg, job));
      // A full teal square is opaque, so Chromium writes it without an alpha channel, as the
      // App Store requires of the icon.
      await page.screenshot({
        path: target,
        type: "png",
        omitBackground: job.background !== "square",
      });
      await page.close();
      console.log(`${job.out}  ${(await stat(target)).size} bytes`);
    }
  } finally {
    await browser.close();
  }
  const colour = join(root, androidRes, "values", "ic_launcher_background.xml");
  await writeFile(colour, launcherBackground);
  console.log(`${androidRes}/values/ic_launcher_background.xml`);
}

await main();
