/// <reference types="vite-plugin-svgr/client" />
import ArrowForwardIcon from "@material-symbols/svg-400/outlined/arrow_forward.svg?react";
import {
  type CSSProperties,
  type KeyboardEvent,
  type ReactNode,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
} from "react";
import { useServices } from "../../app/AppServicesContext.ts";
import type { PlatformName } from "../../platform/ports/appPlatform.ts";
import { useNavigator } from "../../ui/navigation/NavigatorContext.ts";
import { prefersReducedMotion } from "../../ui/prefersReducedMotion.ts";
import { palette } from "../../ui/themes/palette.ts";
import { RoundIconButton } from "../../ui/widget/RoundIconButton.tsx";
import { LockPicture } from "./LockPicture.tsx";
import { PageIndicator } from "./PageIndicator.tsx";
import { WalkthroughSlide } from "./WalkthroughSlide.tsx";
import {
  type OnboardingPlatform,
  type WalkthroughPage,
  walkthroughPages,
} from "./walkthroughPages.ts";

export type { OnboardingPlatform } from "./walkthroughPages.ts";

export interface OnboardingScreenProps {
  readonly platform: OnboardingPlatform;
}

const pagerClass = "walkthrough-pager";

// Snapping, a hidden scroll bar and the motion preference can only be set from a sheet.
const pagerCss = `
.${pagerClass} { scroll-snap-type: x mandatory; scrollbar-width: none; overscroll-behavior-x: contain; }
.${pagerClass}::-webkit-scrollbar { display: none; }
.${pagerClass} > * { scroll-snap-align: start; scroll-snap-stop: always; }
@media (prefers-reduced-motion: reduce) { [data-dot] { transition: none !important; } }
`;

/** A teal page with its content centred; a text too tall for a small screen scrolls. */
function TealPage({ children }: { readonly children: ReactNode }): ReactNode {
  return (
    <div
      style={{
        boxSizing: "border-box",
        display: "flex",
        height: "100%",
        overflowY: "auto",
        // Clear of the page dots at the bottom.
        padding: "24px 16px 90px",
        background: palette.teal,
        color: palette.white,
        textAlign: "center",
      }}
    >
      {/* Auto margins centre the column yet let its top scroll into view when it overflows. */}
      <div
        style={{
          margin: "auto",
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          gap: 24,
        }}
      >
        {children}
      </div>
    </div>
  );
}

const lightText: CSSProperties = {
  margin: 0,
  fontSize: 30,
  fontWeight: 300,
  whiteSpace: "pre-line",
};

/** The walkthrough of how to share an export to the app: full-screen pages swiped sideways. */
export function OnboardingScreen({ platform }: OnboardingScreenProps): ReactNode {
  const { sl } = useServices();
  const nav = useNavigator();
  const pages = useMemo(() => walkthroughPages(platform), [platform]);
  const [current, setCurrent] = useState(0);
  const pager = useRef<HTMLDivElement>(null);

  // Development's double effects would record the opening twice; the ref survives them.
  const recorded = useRef(false);
  useEffect(() => {
    if (recorded.current) return;
    recorded.current = true;
    void sl.get("CrashLogger").logEvent("tutorial_begin");
  }, [sl]);

  const last = pages.length - 1;
  const follow = useCallback((): void => {
    const el = pager.current;
    if (!el || el.clientWidth <= 0) return;
    // Right-to-left layouts scroll to negative offsets.
    const index = Math.round(Math.abs(el.scrollLeft) / el.clientWidth);
    setCurrent(Math.min(Math.max(index, 0), last));
  }, [last]);

  const goTo = (index: number): void => {
    const target = Math.min(Math.max(index, 0), last);
    const el = pager.current;
    if (el) {
      el.scrollTo?.({
        left: target * el.clientWidth,
        behavior: prefersReducedMotion() ? "auto" : "smooth",
      });
    }
    setCurrent(target);
  };

  const onKeyDown = (e: KeyboardEvent<HTMLElement>): void => {
    if (e.key !== "ArrowLeft" && e.key !== "ArrowRight") return;
    e.preventDefault();
    goTo(current + (e.key === "ArrowRight" ? 1 : -1));
  };

  const finish = (): void => {
    void sl.get("CrashLogger").logEvent("tutorial_begin");
    nav.pushNamed("/chats");
  };

  return (
    <main
      aria-roledescription="carousel"
      aria-label="Tutorial"
      onKeyDown={onKeyDown}
      style={{
        boxSizing: "border-box",
        height: "100%",
        paddingTop: "env(safe-area-inset-top)",
        paddingRight: "env(safe-area-inset-right)",
        paddingBottom: "env(safe-area-inset-bottom)",
        paddingLeft: "env(safe-area-inset-left)",
        background: palette.black,
        color: palette.white,
        overflow: "hidden",
      }}
    >
      <style href={pagerClass} precedence="default">
        {pagerCss}
      </style>
      <div style={{ position: "relative", height: "100%" }}>
        <div
          ref={pager}
          className={pagerClass}
          data-testid="walkthrough-pager"
          // Not a Tab stop of its own (Chromium makes scrollers one): the dots and the arrow
          // keys move it.
          tabIndex={-1}
          onScroll={follow}
          style={{ display: "flex", height: "100%", overflowX: "auto", overflowY: "hidden" }}
        >
          {pages.map((page, index) => (
            // biome-ignore lint/a11y/useSemanticElements: a carousel's slide is a group, not a form's field set
            <section
              key={pageKey(page)}
              role="group"
              aria-roledescription="slide"
              aria-label={`${index + 1} of ${pages.length}`}
              // Pages off screen stay out of the Tab order: focusing their buttons would scroll
              // the pager away from the page being read.
              inert={index !== current}
              style={{ flex: "0 0 100%", height: "100%", overflow: "hidden" }}
            >
              <PageContent page={page} onFinish={finish} />
            </section>
          ))}
        </div>
        <PageIndicator count={pages.length} current={current} onSelect={goTo} />
      </div>
    </main>
  );
}

/** "ios" on iOS, "android" everywhere else. */
OnboardingScreen.getPlatform = (name: PlatformName): OnboardingPlatform =>
  name === "ios" ? "ios" : "android";

const pageKey = (page: WalkthroughPage): string =>
  page.kind === "slide" ? page.picture : page.kind;

function PageContent({
  page,
  onFinish,
}: {
  readonly page: WalkthroughPage;
  readonly onFinish: () => void;
}): ReactNode {
  switch (page.kind) {
    case "welcome":
      return (
        <TealPage>
          <h1 style={{ margin: 0, fontSize: 32, fontWeight: 400 }}>{page.title}</h1>
          <img src={page.picture} alt="" width={200} height={200} draggable={false} />
          <p style={lightText}>{page.text}</p>
        </TealPage>
      );
    case "slide":
      return <WalkthroughSlide picture={page.picture} caption={page.caption} alt={page.alt} />;
    case "privacy":
      return (
        <TealPage>
          <p style={lightText}>{page.text}</p>
          <LockPicture picture={page.picture} />
        </TealPage>
      );
    case "finish":
      return (
        <TealPage>
          <p style={lightText}>{page.text}</p>
          <RoundIconButton
            label="Continue to the chats"
            icon={ArrowForwardIcon}
            diameter={90}
            iconSize={40}
            iconColor={palette.teal}
            background={palette.white}
            onPress={onFinish}
          />
        </TealPage>
      );
  }
}
