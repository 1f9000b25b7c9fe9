import { mkdtemp, readFile, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { build } from "vite";
import { afterAll, beforeAll, describe, expect, it } from "vitest";

const root = join(import.meta.dirname, "..", "..", "..");

interface ManifestChunk {
  readonly file: string;
  readonly isEntry?: boolean;
  readonly imports?: readonly string[];
  readonly dynamicImports?: readonly string[];
}
type Manifest = Record<string, ManifestChunk>;

/** Texts only native code carries: the plugins' registrations and Capacitor's own runtime. */
const nativeMarkers: readonly [string, RegExp][] = [
  ["the filesystem plugin", /["'`]Filesystem["'`]/],
  ["the share-target plugin", /["'`]CapacitorShareTarget["'`]/],
  ["the file-picker plugin", /["'`]FilePicker["'`]/],
  ["the in-app review plugin", /["'`]InAppReview["'`]/],
  ["the app-launcher plugin", /["'`]AppLauncher["'`]/],
  ["Capacitor's plugin registry", /plugin is not implemented on/],
];

let outDir = "";
let manifest: Manifest = {};

/** The chunk files a chunk brings in with it before it runs: its static imports, transitively. */
function staticClosure(key: string, seen = new Set<string>()): Set<string> {
  if (seen.has(key)) return seen;
  seen.add(key);
  for (const next of manifest[key]?.imports ?? []) staticClosure(next, seen);
  return seen;
}

const text = (key: string): Promise<string> =>
  readFile(join(outDir, (manifest[key] as ManifestChunk).file), "utf8");

beforeAll(async () => {
  outDir = await mkdtemp(join(tmpdir(), "chatometer-webbuild-"));
  // The runner's NODE_ENV "test" would otherwise give React's development build.
  const nodeEnv = process.env.NODE_ENV;
  process.env.NODE_ENV = "production";
  try {
    await build({
      root,
      configFile: join(root, "vite.config.ts"),
      logLevel: "warn",
      build: { outDir, emptyOutDir: true, manifest: "manifest.json" },
    });
  } finally {
    if (nodeEnv === undefined) delete process.env.NODE_ENV;
    else process.env.NODE_ENV = nodeEnv;
  }
  manifest = JSON.parse(await readFile(join(outDir, "manifest.json"), "utf8")) as Manifest;
}, 180_000);

afterAll(async () => {
  if (outDir) await rm(outDir, { recursive: true, force: true });
});

describe("the web build", () => {
  it("starts without any native code", async () => {
    const entries = Object.keys(manifest).filter((k) => manifest[k]?.isEntry);
    expect(entries).toContain("index.html");
    const loaded = new Set<string>();
    for (const entry of entries) staticClosure(entry, loaded);
    for (const key of loaded) {
      const code = await text(key);
      for (const [what, marker] of nativeMarkers) {
        expect(marker.test(code), `${what} in ${manifest[key]?.file}`).toBe(false);
      }
    }
  });

  it("keeps the native adapters in a chunk loaded only on demand", async () => {
    const lazy = Object.keys(manifest).filter((k) => k.endsWith("capacitorPlatform.ts"));
    expect(lazy).toHaveLength(1);
    const key = lazy[0] as string;
    expect(manifest[key]?.isEntry).not.toBe(true);
    const importers = Object.keys(manifest).filter((k) =>
      manifest[k]?.dynamicImports?.includes(key),
    );
    expect(importers.length).toBeGreaterThan(0);
    const code = (await Promise.all([...staticClosure(key)].map(text))).join("\n");
    for (const [what, marker] of nativeMarkers) expect(marker.test(code), what).toBe(true);
  });
});
