import { describe, expect, it } from "vitest";
import { RouteTable } from "../../src/app/routes/routeTable.tsx";
import { androidExport, startTestCore, utf8 } from "../support/testCore.ts";

describe("service container", () => {
  it("is filled once start-up completes: every registered service builds, the document database is open", async () => {
    const { sl } = await startTestCore();
    expect(sl.isRegistered("DocumentDatabase")).toBe(true);
    expect(sl.get("DocumentDatabase")).toBeDefined();
    for (const kind of sl.registeredKinds()) {
      expect(() => sl.get(kind), String(kind)).not.toThrow();
    }
  });

  it("stays as it is while chats are opened and analysed", async () => {
    const core = await startTestCore();
    for (const name of ["A", "B"]) {
      await core.fs.writeFile(`/in/${name}.txt`, utf8(androidExport([[name, "hi"]])));
      await core.sl
        .get("ImportChatStateHolder")
        .importFilesViaIntent([{ path: `/in/${name}.txt` }]);
    }
    const before = core.sl.registeredKinds();
    const routes = new RouteTable(core.sl, "android");
    for (const key of [0, 1, 0]) {
      routes.generateRoute({ name: "/analysation", arguments: key }).dispose();
      routes.generateRoute({ name: "/analysation/hours", arguments: key }).dispose();
    }
    expect(core.sl.registeredKinds()).toEqual(before);
  });
});
