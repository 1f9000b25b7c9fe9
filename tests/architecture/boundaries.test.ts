import { execFileSync } from "node:child_process";
import { describe, expect, it } from "vitest";
import { breaches, type ImportEdge, importRules, importsOf } from "./importRules.ts";

const sources = execFileSync("git", ["ls-files", "-co", "--exclude-standard", "src"], {
  encoding: "utf8",
})
  .split("\n")
  .filter((f) => /\.tsx?$/.test(f));
const edges = sources.flatMap((file) => importsOf(file));
const rules = Object.keys(importRules);
const [core, feature, cli, platform, ui] = rules as [string, string, string, string, string];

describe("folder boundaries", () => {
  it.each(rules)("%s", (rule) => {
    expect(breaches(rule, edges)).toEqual([]);
  });

  // The checks themselves: each rule must see a breach of its own kind.
  const cases: [string, ImportEdge, boolean][] = [
    [core, { from: "src/core/box/box.ts", to: "react" }, false],
    [core, { from: "src/core/box/box.ts", to: "src/features/chats/x.ts" }, false],
    [core, { from: "src/core/box/box.ts", to: "src/app/services.ts" }, false],
    [core, { from: "src/core/box/box.ts", to: "node:fs" }, false],
    [core, { from: "src/core/box/box.ts", to: "src/platform/ports/fileSystem.ts" }, true],
    [core, { from: "src/core/box/box.ts", to: "fflate" }, true],
    [feature, { from: "src/features/chats/a.tsx", to: "src/features/analyses/words/w.ts" }, false],
    [
      feature,
      { from: "src/features/chats/a.tsx", to: "src/features/sharing/ShareButton.tsx" },
      true,
    ],
    [
      feature,
      { from: "src/features/analyses/words/a.tsx", to: "src/features/analyses/lists/l.tsx" },
      true,
    ],
    [cli, { from: "src/cli/main.ts", to: "src/features/import/x.ts" }, false],
    [cli, { from: "src/cli/main.ts", to: "src/app/services.ts" }, false],
    [cli, { from: "src/cli/main.ts", to: "src/core/chats/importChat.ts" }, true],
    [platform, { from: "src/platform/web/a.ts", to: "src/ui/b.tsx" }, false],
    [ui, { from: "src/ui/card/a.tsx", to: "src/features/chats/b.tsx" }, false],
  ];
  it.each(cases)("%s: %j allowed %s", (rule, edge, allowed) => {
    expect(breaches(rule, [edge]).length === 0).toBe(allowed);
  });

  it("reads static, type-only and dynamic imports", () => {
    const text = `import a from "../x.ts"; import type { B } from "./b.ts"; export * from "../../c.ts"; const d = await import("./d.tsx");`;
    expect(importsOf("src/core/box/f.ts", text).map((e) => e.to)).toEqual([
      "src/core/x.ts",
      "src/core/box/b.ts",
      "src/c.ts",
      "src/core/box/d.tsx",
    ]);
  });
});
