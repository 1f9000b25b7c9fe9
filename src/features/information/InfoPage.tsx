import { type ReactNode, useState } from "react";
import { PlainAppBar } from "../../ui/appBar/PlainAppBar.tsx";
import { themeColours } from "../../ui/themes/themeVariables.ts";
import { AppDrawer } from "./AppDrawer.tsx";

export interface InfoPageProps {
  readonly title: string;
  readonly children: ReactNode;
}

/** The frame of an information page: teal, a plain app bar with the drawer button, the drawer. */
export function InfoPage({ title, children }: InfoPageProps): ReactNode {
  const [drawerOpen, setDrawerOpen] = useState(false);
  return (
    <div style={{ minHeight: "100%", background: themeColours.pageBackground }}>
      <PlainAppBar title={title} onOpenMenu={() => setDrawerOpen(true)} />
      <main>{children}</main>
      <AppDrawer open={drawerOpen} onClose={() => setDrawerOpen(false)} />
    </div>
  );
}
