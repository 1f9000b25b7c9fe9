import { type CSSProperties, type ReactNode, useId, useMemo, useState } from "react";
import type { ChatFilter } from "../../core/analysis/chatFilter.ts";
import type { OpenedChat } from "../../core/analysis/openedChat.ts";
import { themeColours } from "../../ui/themes/themeVariables.ts";
import { useHolderState } from "../../ui/useHolderState.ts";
import { datePresets, dayText, presetOf, withDates, withParticipant } from "./filterPresets.ts";

const CUSTOM = "custom";

const controlStyle: CSSProperties = {
  font: "inherit",
  color: themeColours.onCardColor,
  background: themeColours.cardColor,
  border: `1px solid ${themeColours.dividerColor}`,
  borderRadius: 4,
  padding: "4px 6px",
  minHeight: 32,
  maxWidth: "100%",
  boxSizing: "border-box",
};

const labelStyle: CSSProperties = {
  display: "inline-flex",
  alignItems: "center",
  gap: 6,
  flexWrap: "wrap",
};

/** Read out, not shown: the summary above already says it. */
const visuallyHidden: CSSProperties = {
  position: "absolute",
  width: 1,
  height: 1,
  overflow: "hidden",
  clip: "rect(0 0 0 0)",
  whiteSpace: "nowrap",
};

/** The participants' names once each, in stored order. */
function namesOf(opened: OpenedChat): string[] {
  return [...new Set(opened.chat.analysableUsers().map((u) => u.name))];
}

/** Who the filter keeps, after "People: ": everyone, nobody, one name or a count. */
function keptPeople(filter: ChatFilter, names: readonly string[]): string {
  const kept = filter.participants;
  if (kept === undefined) return "all";
  if (kept.length === 0) return "none";
  if (kept.length === 1) return kept[0] as string;
  return `${kept.length} of ${names.length}`;
}

/**
 * The filter of a chat's pages: which days (every day, the last twelve months, a calendar year
 * or a range of the user's own) and which participants the analyses look at. Every page of the
 * chat follows the choice.
 */
export function FilterBar({ opened }: { readonly opened: OpenedChat }): ReactNode {
  const filter = useHolderState(opened.filterHolder);
  const { chat } = opened;
  const presets = useMemo(() => datePresets(chat.getEarliestDate, chat.getLatestDate), [chat]);
  const names = useMemo(() => namesOf(opened), [opened]);
  const [customShown, setCustomShown] = useState(false);
  // The participants' boxes are made only while the list is open: a big group has many.
  const [peopleOpen, setPeopleOpen] = useState(false);
  const id = useId();
  const preset = presetOf(presets, filter);
  const custom = customShown || preset === undefined;
  const empty = chat.getLatestDate.ms < chat.getEarliestDate.ms;
  const firstDay = empty ? undefined : dayText(chat.getEarliestDate);
  const lastDay = empty ? undefined : dayText(chat.getLatestDate);

  const choosePreset = (value: string): void => {
    if (value === CUSTOM) {
      setCustomShown(true);
      return;
    }
    setCustomShown(false);
    const chosen = presets.find((p) => p.id === value);
    if (chosen) opened.choose(withDates(filter, chosen));
  };
  const chooseDay = (end: "from" | "to", value: string): void => {
    const range = { from: filter.from, to: filter.to };
    // An emptied field leaves that end open.
    range[end] = value === "" ? undefined : value;
    setCustomShown(true);
    opened.choose(withDates(filter, range));
  };

  return (
    <section
      aria-label="Filter"
      style={{ padding: "0 6px 6px 6px", background: themeColours.pageBackground }}
    >
      <div
        style={{
          ...themeColours.textTheme.bodyMedium,
          color: themeColours.onCardColor,
          background: themeColours.cardColor,
          borderRadius: 4,
          padding: "8px 12px",
          display: "flex",
          flexWrap: "wrap",
          alignItems: "center",
          gap: "8px 16px",
          fontSize: 14,
        }}
      >
        <label style={labelStyle}>
          Dates
          <select
            style={controlStyle}
            value={custom ? CUSTOM : (preset?.id ?? CUSTOM)}
            onChange={(e) => choosePreset(e.currentTarget.value)}
          >
            {presets.map((p) => (
              <option key={p.id} value={p.id}>
                {p.label}
              </option>
            ))}
            <option value={CUSTOM}>custom range</option>
          </select>
        </label>
        {custom && (
          <>
            <label style={labelStyle}>
              From
              <input
                type="date"
                style={controlStyle}
                value={filter.from ?? ""}
                min={firstDay}
                max={filter.to ?? lastDay}
                onChange={(e) => chooseDay("from", e.currentTarget.value)}
              />
            </label>
            <label style={labelStyle}>
              To
              <input
                type="date"
                style={controlStyle}
                value={filter.to ?? ""}
                min={filter.from ?? firstDay}
                max={lastDay}
                onChange={(e) => chooseDay("to", e.currentTarget.value)}
              />
            </label>
          </>
        )}
        <details
          style={{ flexBasis: "100%" }}
          onToggle={(e) => setPeopleOpen(e.currentTarget.open)}
        >
          <summary style={{ cursor: "pointer", minHeight: 24 }}>
            {/* A name of its own, so a picture with hidden names can put a stand-in there. */}
            People: <span>{keptPeople(filter, names)}</span>
          </summary>
          {peopleOpen && (
            <fieldset
              style={{
                border: "none",
                margin: 0,
                padding: "6px 0 0 0",
                display: "flex",
                flexWrap: "wrap",
                gap: "4px 16px",
              }}
            >
              <legend style={visuallyHidden}>People</legend>
              <label style={labelStyle}>
                <input
                  type="checkbox"
                  checked={filter.participants === undefined}
                  onChange={(e) => {
                    const { participants: _, ...dates } = filter;
                    opened.choose(e.currentTarget.checked ? dates : { ...dates, participants: [] });
                  }}
                />
                all
              </label>
              {names.map((name, i) => (
                <label key={name} style={labelStyle} htmlFor={`${id}-${i}`}>
                  <input
                    id={`${id}-${i}`}
                    type="checkbox"
                    checked={
                      filter.participants === undefined || filter.participants.includes(name)
                    }
                    onChange={(e) =>
                      opened.choose(withParticipant(filter, names, name, e.currentTarget.checked))
                    }
                  />
                  {name}
                </label>
              ))}
            </fieldset>
          )}
        </details>
      </div>
    </section>
  );
}
