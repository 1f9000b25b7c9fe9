import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import config from "../../capacitor.config.ts";

const root = join(import.meta.dirname, "..", "..");
const read = (path: string): string => readFileSync(join(root, path), "utf8");
const androidRes = "android/app/src/main/res";

/** The intent filters of the activity named `name`, as their actions, categories and types. */
function intentFilters(manifest: string, name: string) {
  const activity = [...manifest.matchAll(/<activity\b([^>]*)>([\s\S]*?)<\/activity>/g)].find(
    (match) => match[1]?.includes(`android:name="${name}"`),
  );
  if (activity === undefined) throw new Error(`no activity ${name}`);
  const values = (block: string, tag: string, attribute: string): string[] =>
    [...block.matchAll(new RegExp(`<${tag}\\b[^>]*android:${attribute}="([^"]*)"`, "g"))].map(
      (match) => match[1] ?? "",
    );
  return [...(activity[2] ?? "").matchAll(/<intent-filter>([\s\S]*?)<\/intent-filter>/g)].map(
    ([, block = ""]) => ({
      actions: values(block, "action", "name"),
      categories: values(block, "category", "name"),
      mimeTypes: values(block, "data", "mimeType"),
    }),
  );
}

/** The intents of the manifest's `<queries>`, as their actions, categories and data schemes. */
function queryIntents(manifest: string) {
  const queries = /<queries>([\s\S]*?)<\/queries>/.exec(manifest)?.[1] ?? "";
  const values = (block: string, tag: string, attribute: string): string[] =>
    [...block.matchAll(new RegExp(`<${tag}\\b[^>]*android:${attribute}="([^"]*)"`, "g"))].map(
      (match) => match[1] ?? "",
    );
  return [...queries.matchAll(/<intent>([\s\S]*?)<\/intent>/g)].map(([, block = ""]) => ({
    actions: values(block, "action", "name"),
    categories: values(block, "category", "name"),
    schemes: values(block, "data", "scheme"),
  }));
}

/** The value after `<key>name</key>` in a plist, up to its closing tag. */
function plistValue(plist: string, name: string): string | undefined {
  const at = plist.indexOf(`<key>${name}</key>`);
  if (at < 0) return undefined;
  const rest = plist.slice(at + name.length + 11).trimStart();
  const tag = /^<(\w+)/.exec(rest)?.[1];
  if (tag === undefined) return undefined;
  const end = rest.indexOf(`</${tag}>`);
  return end < 0 ? rest : rest.slice(0, end + tag.length + 3);
}

/** Width, height and PNG colour type (2: RGB, 6: RGBA) from the header. */
function pngHeader(path: string): { width: number; height: number; colourType: number } {
  const bytes = readFileSync(join(root, path));
  expect(bytes.subarray(12, 16).toString("latin1")).toBe("IHDR");
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20), colourType: bytes[25]! };
}

describe("capacitor.config.ts", () => {
  it("names the app and wraps the built web app", () => {
    expect(config).toMatchObject({
      appId: "app.chatometer",
      appName: "Chatometer",
      webDir: "dist",
    });
  });

  it("gives the share target plugin an App Group under the app's id", () => {
    const group = (config.plugins?.CapacitorShareTarget as { appGroupId?: unknown } | undefined)
      ?.appGroupId;
    expect(group).toBe(`group.${config.appId}`);
  });
});

describe("Android project", () => {
  const manifest = read("android/app/src/main/AndroidManifest.xml");

  it.each(["android.intent.action.SEND", "android.intent.action.SEND_MULTIPLE"])(
    "the main activity receives %s of chat exports",
    (action) => {
      const filters = intentFilters(manifest, ".MainActivity").filter((filter) =>
        filter.actions.includes(action),
      );
      expect(filters).toHaveLength(1);
      // Implicit intents only reach filters in the DEFAULT category.
      expect(filters[0]?.categories).toContain("android.intent.category.DEFAULT");
      expect(filters[0]?.mimeTypes.sort()).toEqual(["application/zip", "text/plain"]);
    },
  );

  it("keeps the activity a single task, so a share while running arrives as a new intent", () => {
    expect(manifest).toMatch(/<activity\b[^>]*android:launchMode="singleTask"/);
  });

  it("may look up the messenger it opens, by package id and by URL scheme", () => {
    const queries = /<queries>([\s\S]*?)<\/queries>/.exec(manifest)?.[1] ?? "";
    expect(queries).toContain('<package android:name="com.whatsapp" />');
    expect(queries).toContain('<data android:scheme="whatsapp" />');
  });

  // The launcher asks "can this be opened?" with a VIEW intent and opens with one; since
  // Android 11 the answer is no for every app the manifest does not declare it looks for.
  it.each([
    ["mail, by the intent mail apps answer", "android.intent.action.SENDTO", "mailto"],
    ["mail, by the intent the launcher sends", "android.intent.action.VIEW", "mailto"],
    ["secure web pages", "android.intent.action.VIEW", "https"],
    ["plain web pages", "android.intent.action.VIEW", "http"],
  ])("may look up the apps that open %s", (_what, action, scheme) => {
    const matching = queryIntents(manifest).filter(
      (intent) => intent.actions.includes(action) && intent.schemes.includes(scheme),
    );
    expect(matching).toHaveLength(1);
  });

  it("carries the app's name and id", () => {
    expect(read(`${androidRes}/values/strings.xml`)).toContain(
      '<string name="app_name">Chatometer</string>',
    );
    expect(read("android/app/build.gradle")).toContain('applicationId "app.chatometer"');
  });

  it("lays the adaptive icon's foreground on the app's teal", () => {
    expect(read(`${androidRes}/values/ic_launcher_background.xml`)).toContain(
      '<color name="ic_launcher_background">#009688</color>',
    );
  });

  describe.each([
    ["mdpi", 1],
    ["hdpi", 1.5],
    ["xhdpi", 2],
    ["xxhdpi", 3],
    ["xxxhdpi", 4],
  ])("launcher icons at %s", (density, perDp) => {
    it.each([
      ["ic_launcher.png", 48],
      ["ic_launcher_round.png", 48],
      ["ic_launcher_foreground.png", 108],
    ])("%s is %i dp", (file, dp) => {
      const { width, height } = pngHeader(`${androidRes}/mipmap-${density}/${file}`);
      expect([width, height]).toEqual([dp * perDp, dp * perDp]);
    });
  });
});

describe("iOS project", () => {
  const plist = read("ios/App/App/Info.plist");

  it("opens plain text and zip files from the share sheet and Files", () => {
    const types = plistValue(plist, "CFBundleDocumentTypes");
    expect(types).toBeDefined();
    const contentTypes = plistValue(types!, "LSItemContentTypes");
    expect(contentTypes).toContain("<string>public.plain-text</string>");
    expect(contentTypes).toContain("<string>public.zip-archive</string>");
  });

  it("may ask whether the messenger is installed", () => {
    expect(plistValue(plist, "LSApplicationQueriesSchemes")).toContain("<string>whatsapp</string>");
  });

  it("answers the URL the share extension opens the app with", () => {
    expect(plistValue(plist, "CFBundleURLSchemes")).toContain("<string>chatometer</string>");
  });

  it("shows the name Chatometer", () => {
    expect(plistValue(plist, "CFBundleDisplayName")).toBe("<string>Chatometer</string>");
  });

  it("has the 1024 px universal icon, opaque as the App Store requires", () => {
    const contents = JSON.parse(
      read("ios/App/App/Assets.xcassets/AppIcon.appiconset/Contents.json"),
    ) as { images: { filename: string; size: string; idiom: string }[] };
    expect(contents.images).toEqual([
      expect.objectContaining({ idiom: "universal", size: "1024x1024" }),
    ]);
    const icon = pngHeader(
      `ios/App/App/Assets.xcassets/AppIcon.appiconset/${contents.images[0]?.filename}`,
    );
    expect(icon).toEqual({ width: 1024, height: 1024, colourType: 2 });
  });
});

describe("Capacitor packages in package.json", () => {
  const manifest = JSON.parse(read("package.json")) as {
    dependencies?: Record<string, string>;
    devDependencies?: Record<string, string>;
  };
  const all = { ...manifest.dependencies, ...manifest.devDependencies };
  const capacitor = Object.entries(all).filter(([name]) => /capacitor/.test(name));
  const major = (version: string): string => version.split(".")[0] ?? "";
  const coreMajor = major(all["@capacitor/core"] ?? "");

  it("are pinned to exact versions, since a range would pull the next major", () => {
    expect(capacitor.length).toBeGreaterThan(0);
    for (const [name, version] of capacitor) {
      expect(version, name).toMatch(/^\d+\.\d+\.\d+$/);
    }
  });

  it.each(["@capacitor/android", "@capacitor/ios", "@capacitor/cli"])(
    "%s shares the core's major version",
    (name) => {
      expect(major(all[name] ?? "")).toBe(coreMajor);
    },
  );

  // Each plugin's major follows the Capacitor major it is built for.
  it("plugins are built for the same Capacitor major", () => {
    for (const [name, version] of capacitor) {
      expect(major(version), name).toBe(coreMajor);
    }
  });
});
