/*
 * Checks how a bug mail is composed and sent, using a fake platform and a spy that collects the
 * messages shown to the user. Each test builds its own mailer through one helper, which sets
 * whether the device can launch a mail address, whether launching fails and where a last error
 * report comes from. The body tests read the address back through a query parser, while the
 * sending tests count launches and compare the messages. Version 1.4.0 with build 12 is fixed in
 * the helper, and the expected address relies on it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  Emailer,
  type EmailerOptions,
  mailFailedText,
} from "../../../src/features/information/emailer.ts";

/**
 * The plus before the build number has to be written as %2B. Query parsers read a bare plus as a
 * space, so 1.4.0+12 would come back as "1.4.0 12".
 */
const bugMail =
  "mailto:support@chatometer.app?subject=Bug%20at%20Chatometer&body=App%20version%3A%201.4.0%2B12";

function emailer(
  device: { canLaunch?: boolean; launchFails?: boolean },
  lastReport?: EmailerOptions["lastReport"],
) {
  const show = vi.fn((_message: string) => {});
  // The spy records a call before its function rejects, so a failed launch still counts as one
  // launch.
  const launch = vi.fn(async (_url: string) => {
    if (device.launchFails) throw new Error("no mail app");
  });
  const platform = {
    packageInfo: async () => ({ version: "1.4.0", buildNumber: "12" }),
    launcher: {
      canLaunch: async () => device.canLaunch ?? true,
      launch,
      launchApp: async () => {},
    },
  };
  const mailer = new Emailer({ show }, "Bug at Chatometer", { platform, lastReport });
  return { mailer, show, launch };
}

describe("Emailer", () => {
  // A failed launch is only logged for debugging.
  beforeEach(() => {
    vi.spyOn(console, "debug").mockImplementation(() => {});
  });
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it("puts the version name and build number into the body", async () => {
    const { mailer } = emailer({});
    expect(await mailer.getVersion()).toBe("1.4.0+12");
    const uri = await mailer.getEmailUri();
    expect(uri).toBe(bugMail);
    // URLSearchParams skips a leading question mark, so the slice can start right at it.
    const query = new URLSearchParams(uri.slice(uri.indexOf("?")));
    expect(query.get("subject")).toBe("Bug at Chatometer");
    expect(query.get("body")).toBe("App version: 1.4.0+12");
  });

  // A missing report source and a source that returns undefined must both give the plain version
  // line. Only a real report adds the blank line and the heading.
  it.each([
    ["no report source", undefined, "App version: 1.4.0+12"],
    ["no report kept", () => undefined, "App version: 1.4.0+12"],
    [
      "a kept report",
      () => "TypeError: x is null (analysing failed)",
      "App version: 1.4.0+12\n\nLast error report:\nTypeError: x is null (analysing failed)",
    ],
  ])("with %s the body reads %j", async (_case, lastReport, body) => {
    const uri = await emailer({}, lastReport).mailer.getEmailUri();
    expect(new URLSearchParams(uri.slice(uri.indexOf("?"))).get("body")).toBe(body);
  });

  // The message must appear both when the device refuses beforehand, with no launch tried, and
  // when the launch itself rejects after one attempt.
  it.each([
    { device: { canLaunch: true }, launched: 1, sorry: 0 },
    { device: { canLaunch: false }, launched: 0, sorry: 1 },
    { device: { canLaunch: true, launchFails: true }, launched: 1, sorry: 1 },
  ])("on $device opens the mail app $launched time(s), shows Sorry $sorry time(s)", async (row) => {
    const { mailer, show, launch } = emailer(row.device);
    await mailer.mail();
    expect(launch).toHaveBeenCalledTimes(row.launched);
    if (row.launched) expect(launch).toHaveBeenCalledWith(bugMail);
    // Comparing the full list of calls catches a second message as well as a missing one.
    expect(show.mock.calls).toEqual(row.sorry ? [[mailFailedText]] : []);
  });
});
