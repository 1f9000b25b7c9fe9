import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { build, type PreviewServer, preview } from "vite";

const root = join(import.meta.dirname, "..", "..");
const configFile = join(root, "vite.config.ts");

export interface AppServer {
  /** The built app's address on 127.0.0.1. */
  readonly url: string;
  close(): Promise<void>;
}

/** The runner's NODE_ENV "test" would otherwise give React's development build. */
async function productionBuild(outDir: string): Promise<void> {
  const nodeEnv = process.env.NODE_ENV;
  process.env.NODE_ENV = "production";
  try {
    await build({ root, configFile, logLevel: "warn", build: { outDir, emptyOutDir: true } });
  } finally {
    if (nodeEnv === undefined) delete process.env.NODE_ENV;
    else process.env.NODE_ENV = nodeEnv;
  }
}

/** Builds the real app with its own config into a temporary folder and serves it on a free port. */
export async function startAppServer(): Promise<AppServer> {
  const outDir = await mkdtemp(join(tmpdir(), "chatometer-app-"));
  let server: PreviewServer | undefined;
  try {
    await productionBuild(outDir);
    server = await preview({
      root,
      configFile,
      logLevel: "warn",
      build: { outDir },
      preview: { port: 0, strictPort: false },
    });
  } catch (e) {
    await server?.close();
    await rm(outDir, { recursive: true, force: true });
    throw e;
  }
  const url = server.resolvedUrls?.local[0] ?? "";
  const running = server;
  if (!url.startsWith("http://127.0.0.1:")) {
    await running.close();
    throw new Error(`app served at "${url}"`);
  }
  return {
    url,
    async close() {
      await running.close();
      await rm(outDir, { recursive: true, force: true });
    },
  };
}
