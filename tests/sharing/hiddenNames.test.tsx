// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { domToPng, type Options } from "modern-screenshot";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppServicesContext } from "../../src/app/AppServicesContext.ts";
import type { Container } from "../../src/app/services.ts";
import type { OpenedChat } from "../../src/core/analysis/openedChat.ts";
import { Color } from "../../src/core/records/color.ts";
import { HorizontalBarLabel } from "../../src/features/analyses/bars/HorizontalBarLabel.tsx";
import { NameAndFigure } from "../../src/features/analyses/InsightCard.tsx";
import { UserAvatar } from "../../src/features/analyses/lists/UserAvatar.tsx";
import { OpenedChatContext } from "../../src/features/analyses/OpenedChatContext.ts";
import { offerChartLabels } from "../../src/features/sharing/hiddenNames.ts";
import { ShareButton } from "../../src/features/sharing/ShareButton.tsx";
import type { AppPlatform } from "../../src/platform/ports/appPlatform.ts";
import { ShareBoundaryContext } from "../../src/ui/frames/ShareBoundaryContext.ts";
import { PageScrollContext } from "../../src/ui/navigation/PageScrollContext.ts";

vi.mock("modern-screenshot", () => ({ domToPng: vi.fn() }));
// The capture of a node with options; the library's other form takes a prepared context.
const capture = vi.mocked(domToPng as (node: Node, options?: Options) => Promise<string>);

/** The chat's users in stored order: Zoe first, though the page lists Anna first. */
const storedNames = ["Zoe Brook", "Anna", "Ben"];
const chat = { users: { toArray: () => storedNames.map((name) => ({ name })) } };
const opened = { key: 1, chat } as Partial<OpenedChat> as OpenedChat;

/** A page with the places names show: bar labels, avatars, insight rows, a table and a message. */
function Page() {
  return (
    <div>
      <HorizontalBarLabel name="Anna" shareText="50.00" count={4} first unit="messages" />
      <HorizontalBarLabel name="Zoe Brook" shareText="30.00" count={3} first={false} unit="" />
      <div>
        <UserAvatar initial="A" color={Color.teal} />
        <span>Anna</span>
      </div>
      <div>
        <UserAvatar initial="Z" color={Color.teal} />
        <span>Zoe Brook</span>
      </div>
      <NameAndFigure name="Ben" figure="3 min" />
      <table>
        <tbody>
          <tr>
            <th>Ben</th>
            <td>2</td>
          </tr>
        </tbody>
      </table>
      <p>Anna and Ben were late</p>
      <canvas />
    </div>
  );
}

interface Captured {
  readonly text: string;
  readonly chartLabels: readonly string[];
}

let chartLabels: string[] = [];
const captured: Captured[] = [];

function showPage(): { boundary: HTMLElement; share: ReturnType<typeof vi.fn> } {
  const boundary = document.createElement("div");
  document.body.append(boundary);
  render(<Page />, { container: boundary });
  vi.spyOn(boundary, "getBoundingClientRect").mockReturnValue(
    DOMRect.fromRect({ x: 0, y: 0, width: 360, height: 600 }),
  );
  const canvas = boundary.querySelector("canvas");
  if (!canvas) throw new Error("no canvas");
  chartLabels = ["Anna", "Mon", "Zoe Brook"];
  offerChartLabels(canvas, (rename) => {
    const before = chartLabels;
    chartLabels = before.map(rename);
    return () => {
      chartLabels = before;
    };
  });
  // A page frame at the window's top that shows the whole page.
  const frame = document.createElement("div");
  vi.spyOn(frame, "getBoundingClientRect").mockReturnValue(
    DOMRect.fromRect({ x: 0, y: 0, width: 360, height: 640 }),
  );
  Object.defineProperty(frame, "clientHeight", { value: 640 });
  const share = vi.fn(async () => {});
  const platform = { shareSheet: { share } } as Partial<AppPlatform> as AppPlatform;
  render(
    <AppServicesContext.Provider value={{ sl: {} as Container, platform }}>
      <PageScrollContext.Provider value={frame}>
        <OpenedChatContext.Provider value={opened}>
          <ShareBoundaryContext.Provider value={{ key: 1, element: boundary }}>
            <ShareButton />
          </ShareBoundaryContext.Provider>
        </OpenedChatContext.Provider>
      </PageScrollContext.Provider>
    </AppServicesContext.Provider>,
  );
  return { boundary, share };
}

beforeEach(() => {
  captured.length = 0;
  capture.mockReset();
  capture.mockImplementation(async (node, options) => {
    if (!(node instanceof Element)) throw new Error("not an element");
    const copy = node.cloneNode(true);
    await options?.onCloneNode?.(copy);
    captured.push({ text: copy.textContent ?? "", chartLabels: [...chartLabels] });
    return "data:image/png;base64,iVBORw==";
  });
  vi.spyOn(console, "debug").mockImplementation(() => {});
});
afterEach(() => {
  cleanup();
  document.body.replaceChildren();
  vi.restoreAllMocks();
});

async function press(label: string): Promise<{ page: HTMLElement; picture: Captured }> {
  const { boundary, share } = showPage();
  fireEvent.click(screen.getByRole("button", { name: label }));
  await vi.waitFor(() => expect(share).toHaveBeenCalledTimes(1));
  const picture = captured[0];
  if (!picture) throw new Error("nothing captured");
  return { page: boundary, picture };
}

describe("sharing a page with names hidden", () => {
  it("shows Person 1, 2, … in stored order instead of names and initials", async () => {
    const { picture } = await press("Share and hide names");
    // Only the message's own words may still carry a name.
    const outsideMessage = picture.text.replace("Anna and Ben were late", "");
    for (const name of storedNames) expect(outsideMessage).not.toContain(name);
    expect(picture.text).toContain("Person 1");
    expect(picture.text).toContain("Person 2");
    expect(picture.text).toContain("Person 3");
    // Zoe is stored first, so her bar label reads Person 1 although Anna's bar comes first.
    expect(picture.text.indexOf("Person 2")).toBeLessThan(picture.text.indexOf("Person 1"));
    // Initials avatars show the stand-ins' initial, no participant's.
    expect(picture.text).not.toMatch(/[AZ]Anna|[AZ]Zoe/);
    expect(picture.chartLabels).toEqual(["Person 2", "Mon", "Person 1"]);
  });

  it("leaves a name that is a word of a message alone", async () => {
    const { picture } = await press("Share and hide names");
    expect(picture.text).toContain("Anna and Ben were late");
  });

  it("puts the names back on screen and in the chart after the capture", async () => {
    const { page } = await press("Share and hide names");
    expect(page.textContent).toContain("Zoe Brook");
    expect(page.textContent).toContain("Anna");
    expect(page.textContent).not.toContain("Person");
    expect(chartLabels).toEqual(["Anna", "Mon", "Zoe Brook"]);
  });

  it("keeps the names with the plain share button", async () => {
    const { picture } = await press("Share this page");
    expect(picture.text).toContain("Zoe Brook");
    expect(picture.text).not.toContain("Person");
    expect(picture.chartLabels).toEqual(["Anna", "Mon", "Zoe Brook"]);
  });
});
