import { type ChildProcess, spawn } from "node:child_process";
import { existsSync, readdirSync } from "node:fs";
import { createServer } from "node:net";
import { join } from "node:path";

/** The W3C name of an element reference in WebDriver answers. */
const elementKey = "element-6066-11e4-a52e-4f735466cecf";

/** WebKitGTK's MiniBrowser from Debian's library package, found under any architecture's folder. */
export function findMiniBrowser(): string | undefined {
  for (const arch of existsSync("/usr/lib") ? readdirSync("/usr/lib") : []) {
    const candidate = join("/usr/lib", arch, "webkit2gtk-4.1", "MiniBrowser");
    if (existsSync(candidate)) return candidate;
  }
  return undefined;
}

export const webKitDriverPath = "/usr/bin/WebKitWebDriver";
export const xvfbRunPath = "/usr/bin/xvfb-run";

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once("error", reject);
    server.listen(0, "127.0.0.1", () => {
      const address = server.address();
      server.close(() =>
        typeof address === "object" && address
          ? resolve(address.port)
          : reject(new Error("no port")),
      );
    });
  });
}

export interface WebKitDriver {
  /** A new MiniBrowser, driven through one session. */
  session(): Promise<WebKitSession>;
  /** Ends the driver, the virtual display and every browser they started. */
  stop(): Promise<void>;
}

export interface WebKitSession {
  navigate(url: string): Promise<void>;
  /** Runs `body` (a function body; `arguments` holds `args`) in the page and answers its value. */
  run<T>(body: string, ...args: unknown[]): Promise<T>;
  /** The first element matching the XPath expression, once there is one. */
  find(xpath: string, timeoutMs?: number): Promise<string>;
  click(element: string): Promise<void>;
  sendKeys(element: string, text: string): Promise<void>;
  /** Waits until the page's visible text holds `text`. */
  waitForText(text: string, timeoutMs?: number): Promise<void>;
  /** Opens a new tab and goes on in it; answers the handles of the tab left and the new one. */
  openTab(): Promise<{ left: string; opened: string }>;
  /** Closes tab `closing` and goes on in tab `next`. */
  closeTab(closing: string, next: string): Promise<void>;
  close(): Promise<void>;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null;
}

/**
 * WebKitWebDriver under its own virtual display (`xvfb-run -a`), on a free port, spoken to with
 * plain WebDriver calls.
 */
export async function startWebKitDriver(miniBrowser: string): Promise<WebKitDriver> {
  const port = await freePort();
  const output: string[] = [];
  // A process group of its own, so stopping it also ends Xvfb and the browsers.
  const child: ChildProcess = spawn(xvfbRunPath, ["-a", webKitDriverPath, `--port=${port}`], {
    detached: true,
    stdio: ["ignore", "pipe", "pipe"],
  });
  child.stdout?.on("data", (d: Buffer) => output.push(d.toString()));
  child.stderr?.on("data", (d: Buffer) => output.push(d.toString()));
  let exited = false;
  child.once("exit", () => {
    exited = true;
  });
  const base = `http://127.0.0.1:${port}`;
  const sessions = new Set<string>();

  const stop = async (): Promise<void> => {
    for (const id of sessions) await call("DELETE", `/session/${id}`).catch(() => undefined);
    sessions.clear();
    if (exited || child.pid === undefined) return;
    const ended = new Promise<void>((resolve) => child.once("exit", () => resolve()));
    try {
      process.kill(-child.pid, "SIGTERM");
    } catch {
      return;
    }
    const timer = setTimeout(() => {
      try {
        if (child.pid !== undefined) process.kill(-child.pid, "SIGKILL");
      } catch {
        // Already gone.
      }
    }, 3_000);
    await ended;
    clearTimeout(timer);
  };

  async function call(method: string, path: string, body?: unknown): Promise<unknown> {
    const response = await fetch(base + path, {
      method,
      headers: { "content-type": "application/json" },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const answer: unknown = await response.json();
    const value = isRecord(answer) ? answer.value : undefined;
    if (!response.ok) {
      const message = isRecord(value) ? `${value.error}: ${value.message}` : String(value);
      throw new Error(`WebDriver ${method} ${path}: ${message}`);
    }
    return value;
  }

  try {
    const deadline = Date.now() + 20_000;
    for (;;) {
      if (exited) throw new Error(`WebKitWebDriver ended at start: ${output.join("")}`);
      const ready = await call("GET", "/status").then(
        (v) => isRecord(v) && v.ready === true,
        () => false,
      );
      if (ready) break;
      if (Date.now() > deadline)
        throw new Error(`WebKitWebDriver did not answer: ${output.join("")}`);
      await new Promise((r) => setTimeout(r, 100));
    }
  } catch (e) {
    await stop();
    throw e;
  }

  async function session(): Promise<WebKitSession> {
    const created = await call("POST", "/session", {
      capabilities: {
        alwaysMatch: {
          browserName: "MiniBrowser",
          "webkitgtk:browserOptions": { binary: miniBrowser, args: ["--automation"] },
        },
      },
    });
    const id = isRecord(created) ? created.sessionId : undefined;
    if (typeof id !== "string") throw new Error(`no session: ${JSON.stringify(created)}`);
    sessions.add(id);
    const at = (path: string) => `/session/${id}${path}`;
    const run = async <T>(body: string, ...args: unknown[]): Promise<T> =>
      (await call("POST", at("/execute/sync"), { script: body, args })) as T;
    const poll = async <T>(
      what: string,
      timeoutMs: number,
      probe: () => Promise<T | undefined>,
    ) => {
      const deadline = Date.now() + timeoutMs;
      for (;;) {
        const found = await probe();
        if (found !== undefined) return found;
        if (Date.now() > deadline) {
          const seen = await run<string>("return document.body ? document.body.innerText : '';");
          throw new Error(`waited for ${what}; the page shows: ${seen.slice(0, 500)}`);
        }
        await new Promise((r) => setTimeout(r, 100));
      }
    };
    return {
      navigate: async (url) => {
        await call("POST", at("/url"), { url });
      },
      run,
      find: (xpath, timeoutMs = 15_000) =>
        poll(xpath, timeoutMs, async () => {
          const found = await call("POST", at("/elements"), { using: "xpath", value: xpath });
          const first: unknown = Array.isArray(found) ? found[0] : undefined;
          const ref = isRecord(first) ? first[elementKey] : undefined;
          return typeof ref === "string" ? ref : undefined;
        }),
      click: async (element) => {
        await call("POST", at(`/element/${element}/click`), {});
      },
      sendKeys: async (element, text) => {
        await call("POST", at(`/element/${element}/value`), { text });
      },
      waitForText: async (text, timeoutMs = 15_000) => {
        await poll(JSON.stringify(text), timeoutMs, async () =>
          (await run<boolean>("return document.body.innerText.includes(arguments[0]);", text))
            ? true
            : undefined,
        );
      },
      openTab: async () => {
        const left = await call("GET", at("/window"));
        const opened = await call("POST", at("/window/new"), { type: "tab" });
        const handle = isRecord(opened) ? opened.handle : undefined;
        if (typeof handle !== "string" || typeof left !== "string") throw new Error("no new tab");
        await call("POST", at("/window"), { handle });
        return { left, opened: handle };
      },
      closeTab: async (closing, next) => {
        await call("POST", at("/window"), { handle: closing });
        await call("DELETE", at("/window"));
        await call("POST", at("/window"), { handle: next });
      },
      close: async () => {
        sessions.delete(id);
        await call("DELETE", at(""));
      },
    };
  }

  return { session, stop };
}
