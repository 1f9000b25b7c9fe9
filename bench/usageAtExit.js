// Loaded with `node --import` into a measured process. At exit it writes the process's own
// resource usage (every thread's CPU time, the peak resident set) as one JSON line to the file
// descriptor named in CHATOMETER_USAGE_FD; getrusage is the same on Linux and macOS, where the
// system's `time` is not.
import { writeSync } from "node:fs";
import { isMainThread } from "node:worker_threads";

const fd = Number.parseInt(process.env.CHATOMETER_USAGE_FD ?? "", 10);
if (isMainThread && Number.isInteger(fd)) {
  // Processes this one starts are not measured.
  delete process.env.CHATOMETER_USAGE_FD;
  process.on("exit", () => {
    const { userCPUTime, systemCPUTime, maxRSS } = process.resourceUsage();
    writeSync(fd, `${JSON.stringify({ userCPUTime, systemCPUTime, maxRSS })}\n`);
  });
}
