import { describe, expect, it } from "vitest";
import { runMeasured } from "../../bench/processBench.ts";

/** Script for `node -e`: holds `mib` MiB written through, spins `cpuMs` of CPU, then exits. */
const script = (mib: number, cpuMs: number, tail: string): string => `
const held = Buffer.alloc(${mib} * 1024 * 1024, 1);
const start = process.cpuUsage();
while (process.cpuUsage(start).user < ${cpuMs} * 1000) {}
${tail}
globalThis.held = held;
`;

describe("the usage a measured process reports at exit", () => {
  it.each([
    ["ends by itself", ""],
    ["calls process.exit", "process.exit(0);"],
  ])("counts its memory in bytes and its CPU in milliseconds when it %s", async (_, tail) => {
    const usage = await runMeasured(["-e", script(120, 200, tail)]);
    expect(usage.maxRssBytes).toBeGreaterThan(120 * 1024 * 1024);
    expect(usage.maxRssBytes).toBeLessThan(2 * 1024 ** 3);
    expect(usage.cpuMs).toBeGreaterThanOrEqual(200);
    expect(usage.cpuMs).toBeLessThan(60_000);
  });

  it("fails with the child's error when it fails", async () => {
    await expect(runMeasured(["-e", "throw new Error('no such export')"])).rejects.toThrow(
      /exited with 1: .*no such export/s,
    );
  });
});
