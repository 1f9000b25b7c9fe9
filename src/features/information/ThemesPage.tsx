import { type ReactNode, useId, useSyncExternalStore } from "react";
import { useServices } from "../../app/AppServicesContext.ts";
import { type ThemeChoice, themeChoices, themeSelection } from "../../ui/themes/themeSelection.ts";
import { themeColours } from "../../ui/themes/themeVariables.ts";
import { InfoPage } from "./InfoPage.tsx";

const hints: Readonly<Record<ThemeChoice, string>> = {
  system: "as the phone is set",
  light: "teal and white",
  dark: "dark grounds, light text",
};

/** Route "/themes": the choice of "system", "light" or "dark", kept across starts. */
export function ThemesPage(): ReactNode {
  const { platform } = useServices();
  const chosen = useSyncExternalStore(
    themeSelection.subscribe,
    () => themeSelection.choice,
    () => themeSelection.choice,
  );
  const name = useId();
  const choose = (choice: ThemeChoice): void => {
    themeSelection.choose(choice, platform.preferences).catch((error: unknown) => {
      // The theme is shown anyway; it is only not kept for the next start.
      console.debug("theme choice not kept", error);
    });
  };
  return (
    <InfoPage title="Themes">
      <fieldset
        style={{
          margin: "16px 25px",
          padding: "8px 0",
          border: "none",
          borderRadius: 4,
          background: themeColours.cardColor,
          color: themeColours.onCardColor,
        }}
      >
        <legend style={{ position: "absolute", width: 1, height: 1, overflow: "hidden" }}>
          Theme
        </legend>
        {themeChoices.map((choice) => (
          <label
            key={choice}
            style={{
              display: "flex",
              alignItems: "center",
              gap: 16,
              minHeight: 56,
              padding: "4px 16px",
              cursor: "pointer",
            }}
          >
            <input
              type="radio"
              name={name}
              value={choice}
              checked={chosen === choice}
              onChange={() => choose(choice)}
              style={{ width: 22, height: 22, margin: 0, accentColor: themeColours.accentColor }}
            />
            <span style={{ display: "flex", flexDirection: "column" }}>
              <span style={{ fontSize: 20 }}>{choice}</span>
              <span style={{ fontSize: 15, color: themeColours.secondaryHeaderColor }}>
                {hints[choice]}
              </span>
            </span>
          </label>
        ))}
      </fieldset>
    </InfoPage>
  );
}
