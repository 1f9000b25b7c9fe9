import { describe, expect, it } from "vitest";
import type {} from "./fixtures/opfsHarness.ts";
import { harnessPerFile } from "./harness.ts";

const setup = harnessPerFile();

const pickOptions = { extensions: [".txt", ".zip"], mimeTypes: ["text/plain", "application/zip"] };

describe("the file input picker", () => {
  it("offers only exports and copies the chosen file into the temporary directory", async () => {
    const page = await setup.browser().open();
    const chooser = page.waitForEvent("filechooser");
    const picked = page.evaluate(async (options) => {
      const { fs, FileInputPicker, text } = window.opfsHarness;
      const picker = new FileInputPicker(fs, () => fs.temporaryDirectory());
      const path = await picker.pickFile(options);
      if (path === undefined) return undefined;
      return {
        path,
        temporary: await fs.temporaryDirectory(),
        content: text(await fs.readFile(path)),
        inputsLeft: document.querySelectorAll("input[type=file]").length,
      };
    }, pickOptions);
    const fileChooser = await chooser;
    expect(await fileChooser.element().getAttribute("accept")).toBe(
      ".txt,.zip,text/plain,application/zip",
    );
    await fileChooser.setFiles({
      name: "WhatsApp Chat with Ann.txt",
      mimeType: "text/plain",
      buffer: Buffer.from("12/31/20, 10:00 - Ann: hi ✓\n"),
    });
    const result = await picked;
    expect(result?.path).toBe(`${result?.temporary}/WhatsApp Chat with Ann.txt`);
    expect(result?.content).toBe("12/31/20, 10:00 - Ann: hi ✓\n");
    expect(result?.inputsLeft).toBe(0);
    await page.close();
  });

  it("answers undefined when the choice is cancelled", async () => {
    const page = await setup.browser().open();
    const chooser = page.waitForEvent("filechooser");
    const picked = page.evaluate(async (options) => {
      const { fs, FileInputPicker } = window.opfsHarness;
      return (
        (await new FileInputPicker(fs, () => fs.temporaryDirectory()).pickFile(options)) ?? "none"
      );
    }, pickOptions);
    await (await chooser).setFiles([]);
    expect(await picked).toBe("none");
    await page.close();
  });
});

describe("the on-device crash log", () => {
  it("keeps the newest reports and treats an unreadable log as empty", async () => {
    const page = await setup.browser().open();
    const kept = await page.evaluate(async () => {
      const { LocalCrashReporter } = window.opfsHarness;
      localStorage.setItem("rotating", "{not json");
      const reporter = new LocalCrashReporter(localStorage, "rotating", 3);
      const unreadable = reporter.reports().length;
      for (const n of [1, 2, 3, 4, 5]) {
        await reporter.recordError(new RangeError(`fault ${n}`), `stack ${n}`, `reason ${n}`);
      }
      await reporter.recordError("a plain text", undefined, "thrown text");
      return { unreadable, reports: reporter.reports(), latest: reporter.latest() };
    });
    expect(kept.unreadable).toBe(0);
    expect(kept.reports.map((r) => [r.error, r.stack, r.reason])).toEqual([
      ["RangeError: fault 4", "stack 4", "reason 4"],
      ["RangeError: fault 5", "stack 5", "reason 5"],
      ["a plain text", undefined, "thrown text"],
    ]);
    expect(kept.latest?.reason).toBe("thrown text");
    await page.close();
  });

  it("records uncaught errors and rejections, then passes each to the earlier handler", async () => {
    const page = await setup.browser().open();
    const seen = await page.evaluate(async () => {
      const { LocalCrashReporter, CrashLogger, installCrashHooks } = window.opfsHarness;
      const reporter = new LocalCrashReporter(localStorage, "hooked");
      const earlier: string[] = [];
      window.onerror = (message) => {
        earlier.push(`error ${String(message)}`);
        return true;
      };
      window.onunhandledrejection = (event) => {
        earlier.push(`rejection ${String(event.reason)}`);
      };
      const uninstall = installCrashHooks(new CrashLogger(reporter));
      window.dispatchEvent(
        new ErrorEvent("error", {
          message: "Uncaught TypeError: x is not a function",
          filename: "app.js",
          lineno: 3,
          colno: 7,
          error: new TypeError("x is not a function"),
        }),
      );
      void Promise.reject(new Error("lost"));
      await new Promise((resolve) => setTimeout(resolve, 50));
      uninstall();
      window.dispatchEvent(new ErrorEvent("error", { message: "after uninstall" }));
      return {
        earlier,
        reports: reporter.reports().map((r) => [r.error, r.reason]),
      };
    });
    expect(seen.earlier).toEqual([
      "error Uncaught TypeError: x is not a function",
      "rejection Error: lost",
      "error after uninstall",
    ]);
    expect(seen.reports).toEqual([
      ["TypeError: x is not a function", "uncaught error at app.js:3:7"],
      ["Error: lost", "unhandled rejection"],
    ]);
    await page.close();
  });
});
