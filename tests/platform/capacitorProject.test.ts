import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { parse as parsePlist } from "plist";
import { describe, expect, it } from "vitest";
import { project as xcodeProject } from "xcode";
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

type Dict = Record<string, unknown>;

function asDict(value: unknown, what: string): Dict {
  if (typeof value !== "object" || value === null || Array.isArray(value))
    throw new Error(`${what} is no dictionary`);
  return value as Dict;
}

/** A value as the project file writes it, without the quotes some values carry there. */
function text(value: unknown): string {
  if (typeof value === "number") return String(value);
  if (typeof value !== "string") throw new Error(`${String(value)} is no text`);
  return value.replace(/^"(.*)"$/, "$1");
}

/** The IDs a list of the project file names, in order. */
function ids(value: unknown): string[] {
  if (!Array.isArray(value)) throw new Error("not a list");
  return value.map((entry) => text(asDict(entry, "list entry").value));
}

/** The iOS project's objects, by ID, from the project file parsed as Xcode writes it. */
function projectObjects(path: string): Map<string, Dict> {
  const hash = asDict(xcodeProject(join(root, path)).parseSync().hash, "project file");
  const sections = asDict(asDict(asDict(hash.project, "project").objects, "objects"), "objects");
  const objects = new Map<string, Dict>();
  for (const section of Object.values(sections)) {
    for (const [id, object] of Object.entries(asDict(section, "section"))) {
      if (!id.endsWith("_comment")) objects.set(id, asDict(object, id));
    }
  }
  return objects;
}

describe("iOS share extension", () => {
  const projectFile = "ios/App/App.xcodeproj/project.pbxproj";
  const objects = projectObjects(projectFile);
  const get = (id: string): Dict => {
    const object = objects.get(id);
    if (object === undefined) throw new Error(`${id} is not defined`);
    return object;
  };
  const targets = [...objects.entries()].filter(([, o]) => o.isa === "PBXNativeTarget");
  const targetNamed = (name: string): [string, Dict] => {
    const found = targets.find(([, o]) => text(o.name) === name);
    if (found === undefined) throw new Error(`no target ${name}`);
    return found;
  };
  const settingsOf = (target: Dict): Dict[] =>
    ids(get(text(target.buildConfigurationList)).buildConfigurations).map((id) =>
      asDict(get(id).buildSettings, id),
    );
  const appGroup = (config.plugins?.CapacitorShareTarget as { appGroupId?: string } | undefined)
    ?.appGroupId;
  const pluginSource = read(
    "node_modules/@capgo/capacitor-share-target/ios/Sources/CapacitorShareTargetPlugin/CapacitorShareTargetPlugin.swift",
  );
  const controller = () => read("ios/App/ShareExtension/ShareViewController.swift");

  it("refers only to objects the project file defines", () => {
    const referenced = new Set(read(projectFile).match(/\b[0-9A-F]{24}\b/g));
    expect([...referenced].filter((id) => !objects.has(id))).toEqual([]);
  });

  it("builds an app extension that the app embeds and depends on", () => {
    const [extensionId, extension] = targetNamed("ShareExtension");
    const [, app] = targetNamed("App");
    expect(text(extension.productType)).toBe("com.apple.product-type.app-extension");
    const project = [...objects.values()].find((o) => o.isa === "PBXProject");
    expect(ids(project?.targets)).toContain(extensionId);
    expect(ids(app.dependencies).map((id) => text(get(id).target))).toContain(extensionId);
    // Copied into the app's PlugIns folder (subfolder 13), where iOS looks for extensions.
    const embedded = ids(app.buildPhases)
      .map(get)
      .filter(
        (phase) => phase.isa === "PBXCopyFilesBuildPhase" && text(phase.dstSubfolderSpec) === "13",
      )
      .flatMap((phase) => ids(phase.files).map((id) => text(get(id).fileRef)));
    expect(embedded).toContain(text(extension.productReference));
  });

  it("compiles the share view controller from the extension's folder", () => {
    const [, extension] = targetNamed("ShareExtension");
    const sources = ids(extension.buildPhases)
      .map(get)
      .filter((phase) => phase.isa === "PBXSourcesBuildPhase")
      .flatMap((phase) => ids(phase.files).map((id) => text(get(text(get(id).fileRef)).path)));
    expect(sources).toEqual(["ShareViewController.swift"]);
    const group = [...objects.values()].find(
      (o) => o.isa === "PBXGroup" && text(o.path ?? "") === "ShareExtension",
    );
    expect(group).toBeDefined();
    expect(controller()).toMatch(/\bclass ShareViewController: UIViewController\b/);
  });

  it.each(["App", "ShareExtension"])(
    "%s is signed with the share target's App Group in every configuration",
    (name) => {
      for (const settings of settingsOf(targetNamed(name)[1])) {
        const entitlements = asDict(
          parsePlist(read(`ios/App/${text(settings.CODE_SIGN_ENTITLEMENTS)}`)),
          "entitlements",
        );
        expect(entitlements["com.apple.security.application-groups"]).toEqual([appGroup]);
        expect(existsSync(join(root, "ios/App", text(settings.INFOPLIST_FILE)))).toBe(true);
      }
    },
  );

  it("carries the app's bundle id as its prefix and the app's version", () => {
    const app = settingsOf(targetNamed("App")[1]);
    const extension = settingsOf(targetNamed("ShareExtension")[1]);
    expect(extension).toHaveLength(app.length);
    extension.forEach((settings, i) => {
      expect(text(settings.PRODUCT_BUNDLE_IDENTIFIER)).toBe(`${config.appId}.ShareExtension`);
      expect(text(settings.MARKETING_VERSION)).toBe(text(app[i]?.MARKETING_VERSION));
      expect(text(settings.CURRENT_PROJECT_VERSION)).toBe(text(app[i]?.CURRENT_PROJECT_VERSION));
    });
  });

  it("is a share extension for zip and plain-text items, named Chatometer", () => {
    const info = asDict(parsePlist(read("ios/App/ShareExtension/Info.plist")), "Info.plist");
    const extension = asDict(info.NSExtension, "NSExtension");
    expect(extension.NSExtensionPointIdentifier).toBe("com.apple.share-services");
    expect(extension.NSExtensionPrincipalClass).toBe("$(PRODUCT_MODULE_NAME).ShareViewController");
    const rule = asDict(extension.NSExtensionAttributes, "attributes").NSExtensionActivationRule;
    expect(rule).toContain('UTI-CONFORMS-TO "public.zip-archive"');
    expect(rule).toContain('UTI-CONFORMS-TO "public.plain-text"');
    expect(info.CFBundleDisplayName).toBe("Chatometer");
  });

  it("leaves the share where the plugin reads it and opens the app on a URL it answers", () => {
    const source = controller();
    expect(source).toContain(`static let appGroupId = "${appGroup}"`);
    const key = /static let shareKey = "([^"]+)"/.exec(source)?.[1];
    const pluginKeys = /possibleKeys = \[([^\]]*)\]/.exec(pluginSource)?.[1] ?? "";
    expect(key).toBeDefined();
    expect(pluginKeys).toContain(`"${key}"`);
    const url = /URL\(string: "([a-z]+):\/\/([a-z]+)"\)/.exec(source);
    expect(plistValue(read("ios/App/App/Info.plist"), "CFBundleURLSchemes")).toContain(
      `<string>${url?.[1]}</string>`,
    );
    expect(pluginSource).toContain(`url.host == "${url?.[2]}"`);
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
