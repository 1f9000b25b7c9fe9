import { describe, expect, it } from "vitest";
import { RouteGenerator } from "../../src/core/routes/routeGenerator.tsx";
import { androidExport, startTestCore, utf8 } from "../support/testCore.ts";

describe("service container", () => {
  it("registers the services in start-up order, the document database last", async () => {
    const { sl } = await startTestCore();
    const kinds = sl.registeredKinds();
    expect(kinds.slice(0, 6)).toEqual([
      "ImportChatCubit",
      "ChatListCubit",
      "InappreviewCubit",
      "ChatRepository",
      "ImportNewChatRepository",
      "ChatDBDataSource",
    ]);
    expect(kinds.at(-1)).toBe("DocumentDatabase");
  });

  it("stays as it is while chats are opened and analysed", async () => {
    const core = await startTestCore();
    for (const name of ["A", "B"]) {
      await core.fs.writeFile(`/in/${name}.txt`, utf8(androidExport([[name, "hi"]])));
      await core.sl.get("ImportChatCubit").importFilesViaIntent([{ path: `/in/${name}.txt` }]);
    }
    const before = core.sl.registeredKinds();
    const routes = new RouteGenerator(core.sl, "android");
    for (const key of [0, 1, 0]) {
      routes.generateRoute({ name: "/analysation", arguments: key }).dispose();
      routes.generateRoute({ name: "/analysation/hours", arguments: key }).dispose();
    }
    expect(core.sl.registeredKinds()).toEqual(before);
  });
});
