import { parseArgs } from "node:util";
import { diagnosticsShown, showDiagnostics } from "../platform/node/diagnostics.ts";
import { LockHeldError } from "../platform/ports/fileSystem.ts";
import { parseGapMinutes } from "./gapMinutesOption.ts";
import { parseFilterOptions } from "./statsFilter.ts";
import { parseTextSize } from "./textSizeOption.ts";
import { UsageError } from "./usageError.ts";

const USAGE = `usage:
  chatometer import <export.txt|export.zip> --data-dir DIR [--region CC] [--max-text-size SIZE]
                    [--into KEY | --as-new]
  chatometer list --data-dir DIR
  chatometer delete <key> --data-dir DIR
  chatometer stats <export.txt|export.zip> [--json] [--region CC] [--interval NAME]
                   [--max-text-size SIZE] [--gap-minutes N]
                   [--hide-common-words] [--from yyyy-MM-dd] [--to yyyy-MM-dd] [--only NAME]...
  chatometer stats --key K --data-dir DIR [--json] [--interval NAME] [--gap-minutes N]
                   [--hide-common-words] [--from yyyy-MM-dd] [--to yyyy-MM-dd] [--only NAME]...
every command takes --verbose (-v): diagnostics on stderr`;

// Diagnostics stay off unless asked for, so stdout carries nothing but results.
showDiagnostics(Boolean(process.env.CHATOMETER_DEBUG));

// A reader that stops early (`chatometer stats x.txt | head`) closes the pipe; that ends the
// run quietly, as it does for other command-line tools, instead of with a stack trace.
process.stdout.on("error", (e: NodeJS.ErrnoException) => {
  if (e.code !== "EPIPE") throw e;
  process.exit(process.exitCode ?? 0);
});

async function main(argv: string[]): Promise<number> {
  const { positionals, values } = parseArgs({
    args: argv,
    allowPositionals: true,
    strict: true,
    options: {
      "data-dir": { type: "string" },
      region: { type: "string" },
      json: { type: "boolean" },
      key: { type: "string" },
      interval: { type: "string" },
      "max-text-size": { type: "string" },
      "gap-minutes": { type: "string" },
      "hide-common-words": { type: "boolean" },
      from: { type: "string" },
      to: { type: "string" },
      only: { type: "string", multiple: true },
      into: { type: "string" },
      "as-new": { type: "boolean" },
      verbose: { type: "boolean", short: "v" },
      help: { type: "boolean", short: "h" },
    },
  });
  if (values.verbose) showDiagnostics(true);
  if (values.help) {
    process.stdout.write(`${USAGE}\n`);
    return 0;
  }
  const [command, ...rest] = positionals;
  const dataDir = values["data-dir"];
  const needDataDir = (): string => {
    if (!dataDir) throw new UsageError("--data-dir DIR is required");
    return dataDir;
  };
  const sizeOption = values["max-text-size"];
  const maxTextBytes = sizeOption === undefined ? undefined : parseTextSize(sizeOption);
  const one = (what: string): string => {
    if (rest.length !== 1 || rest[0] === undefined) throw new UsageError(`expected ${what}`);
    return rest[0];
  };
  switch (command) {
    case "import": {
      const into = values.into;
      if (into !== undefined && values["as-new"]) {
        throw new UsageError("import takes --into KEY or --as-new, not both");
      }
      if (into !== undefined && !/^\d+$/.test(into)) {
        throw new UsageError(`not a chat key: ${into}`);
      }
      const target =
        into !== undefined ? { into: Number(into) } : values["as-new"] ? "new" : "overlapping";
      const file = one("one export file");
      const { runImport } = await import("./importCommand.ts");
      return runImport(file, needDataDir(), values.region, maxTextBytes, target);
    }
    case "list":
      if (rest.length > 0) throw new UsageError("list takes no arguments");
      return (await import("./commands.ts")).runList(needDataDir());
    case "delete": {
      const key = one("one chat key");
      if (!/^\d+$/.test(key)) throw new UsageError(`not a chat key: ${key}`);
      return (await import("./commands.ts")).runDelete(Number(key), needDataDir());
    }
    case "stats": {
      const gap = values["gap-minutes"];
      const common = {
        json: values.json ?? false,
        region: values.region,
        interval: values.interval,
        gapMinutes: gap === undefined ? undefined : parseGapMinutes(gap),
        hideCommonWords: values["hide-common-words"] ?? false,
        filter: parseFilterOptions(values),
      };
      if (values.key !== undefined) {
        if (rest.length > 0) throw new UsageError("stats takes a file or --key, not both");
        if (!/^\d+$/.test(values.key)) throw new UsageError(`not a chat key: ${values.key}`);
        const { runStoredStats } = await import("./storedStatsCommand.ts");
        return runStoredStats(Number(values.key), needDataDir(), common);
      }
      const file = one("one export file");
      // The threads start while the command's own code loads.
      const { startStatsThreadsFor } = await import("./statsThreads.ts");
      const early = startStatsThreadsFor(file);
      try {
        const { runStats } = await import("./statsCommand.ts");
        return await runStats({ ...common, file, maxTextBytes }, early);
      } finally {
        early?.pool.close();
      }
    }
    default:
      throw new UsageError(command ? `unknown command: ${command}` : "no command given");
  }
}

try {
  process.exitCode = await main(process.argv.slice(2));
} catch (e) {
  if (e instanceof UsageError || (e instanceof TypeError && "code" in e)) {
    process.stderr.write(`${e.message}\n${USAGE}\n`);
    process.exitCode = 2;
  } else if (e instanceof LockHeldError) {
    process.stderr.write(`${e.message}\n`);
    process.exitCode = 1;
  } else {
    process.stderr.write(`${e instanceof Error ? e.message : String(e)}\n`);
    if (diagnosticsShown() && e instanceof Error) process.stderr.write(`${e.stack}\n`);
    process.exitCode = 1;
  }
}
