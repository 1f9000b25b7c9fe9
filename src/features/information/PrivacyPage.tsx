import type { ReactNode } from "react";
import { InfoPage } from "./InfoPage.tsx";
import { PrivacyCard } from "./PrivacyCard.tsx";
import type { PrivacyParagraph } from "./privacyParagraph.ts";
import { privacySections } from "./privacyTexts.ts";

/** Route "/privacy": what the app does with data, as collapsible cards, the first one open. */
export function PrivacyPage(): ReactNode {
  return (
    <InfoPage title="Privacy informations">
      <div style={{ paddingBlock: 8 }}>
        {privacySections.map((section, i) =>
          PrivacyPage.buildCard(i === 0, section.title, section.paragraphs),
        )}
      </div>
    </InfoPage>
  );
}

/** One collapsible card of the page; titles are unique, so a title keys its card. */
PrivacyPage.buildCard = (
  open: boolean,
  title: string,
  paragraphs: readonly PrivacyParagraph[],
): ReactNode => (
  <PrivacyCard key={title} initiallyOpen={open} title={title} paragraphs={paragraphs} />
);
