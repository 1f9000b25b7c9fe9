import { readFileSync } from "node:fs";
import { dirname, join, normalize } from "node:path";
import ts from "typescript";

/** One import: the importing file and what it names (a repository path, or a package). */
export interface ImportEdge {
  readonly from: string;
  readonly to: string;
}

/** The imports of `file` (repository path), relative ones resolved to repository paths. */
export function importsOf(file: string, text = readFileSync(file, "utf8")): ImportEdge[] {
  const { importedFiles } = ts.preProcessFile(text, true, true);
  return importedFiles.map(({ fileName }) => ({
    from: file,
    to: fileName.startsWith(".")
      ? normalize(join(dirname(file), fileName.replace(/[?#].*$/, "")))
      : fileName,
  }));
}

const isUiPackage = (to: string) =>
  /^(react|react-dom)(\/|$)|^@capacitor|^@capawesome|^@capgo|^leaflet|^chart\.js|^chartjs-|^@material-symbols|^modern-screenshot|^@tanstack\/react/.test(
    to,
  );
const featureOf = (path: string) => /^src\/features\/([^/]+)\//.exec(path)?.[1];

/** The folder rules; each returns why an import breaks it, or undefined. */
export const importRules: Record<string, (edge: ImportEdge) => string | undefined> = {
  "the pure core imports only the core and the platform ports": ({ from, to }) => {
    if (!from.startsWith("src/core/")) return undefined;
    if (to.endsWith(".tsx")) return "a component";
    if (to.startsWith("node:")) return "a Node module";
    if (isUiPackage(to)) return "a UI package";
    if (
      to.startsWith("src/") &&
      !to.startsWith("src/core/") &&
      !to.startsWith("src/platform/ports/")
    )
      return "a file outside the core";
    return undefined;
  },
  "a feature uses another feature only by the files at its top": ({ from, to }) => {
    const own = featureOf(from);
    const other = featureOf(to);
    if (own === undefined || other === undefined || own === other) return undefined;
    return to.slice(`src/features/${other}/`.length).includes("/")
      ? `inside the feature "${other}"`
      : undefined;
  },
  "the command line imports nothing of the screens": ({ from, to }) => {
    if (!from.startsWith("src/cli/")) return undefined;
    if (/^src\/(ui|features|app)\//.test(to)) return "a screen's file";
    if (to.endsWith(".tsx") || isUiPackage(to)) return "a component";
    return undefined;
  },
  "the platform adapters import no screen": ({ from, to }) =>
    from.startsWith("src/platform/") && /^src\/(ui|features|app)\//.test(to)
      ? "a screen's file"
      : undefined,
  "the shared screen parts import no feature": ({ from, to }) =>
    from.startsWith("src/ui/") && to.startsWith("src/features/") ? "a feature's file" : undefined,
};

/** The imports among `edges` that break `rule`, as "from -> to: why". */
export function breaches(rule: keyof typeof importRules, edges: readonly ImportEdge[]): string[] {
  const check = importRules[rule];
  if (check === undefined) throw new Error(`no rule ${String(rule)}`);
  return edges.flatMap((edge) => {
    const why = check(edge);
    return why === undefined ? [] : [`${edge.from} -> ${edge.to}: ${why}`];
  });
}
