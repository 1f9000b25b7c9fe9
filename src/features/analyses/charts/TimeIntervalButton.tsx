/*
 * Lets the user pick one of four time intervals and keeps the highlighted choice in its own state.
 * A tap first reports the interval's name to the parent and then moves the highlight, so the
 * parent doesn't have to pass the choice back.
 */
import { Fragment, type ReactNode, useState } from "react";
import { themeColours } from "../../../ui/themes/themeVariables.ts";

/** The interval names, in button order; button i + 1 sends `timeIntervals[i]`. */
const timeIntervals = ["Daily", "Weekly", "Monthly", "Yearly"] as const;
/**
 * Derived from the array, so a name added there widens this type and also adds a button.
 */
export type TimeIntervalName = (typeof timeIntervals)[number];

export interface TimeIntervalButtonProps {
  /** Called with the tapped button's name before the button shows as selected. */
  readonly onIntervalSelected: (interval: TimeIntervalName) => void;
  /** 1 to 4, the button shown as selected at first. */
  readonly selectedIndex: number;
}

/**
 * The separators are 10 pixels shorter, 20 in all, and the row centres them vertically.
 */
const barHeight = 30;
const outerRadius = 12;

/** The row of four interval buttons under an activity chart. */
export function TimeIntervalButton({
  onIntervalSelected,
  selectedIndex,
}: TimeIntervalButtonProps): ReactNode {
  // The prop only seeds the state on the first render; a later change of it doesn't move the
  // highlight unless the component is mounted anew. A number outside 1 to 4 leaves every button
  // unselected.
  const [selected, setSelected] = useState(selectedIndex);
  return (
    <fieldset
      aria-label="Time interval"
      style={{
        border: "none",
        padding: 0,
        minWidth: 0,
        display: "flex",
        alignItems: "center",
        width: "90%",
        height: barHeight,
        margin: "0 auto 10px",
        background: themeColours.pageBackground,
        borderRadius: 15,
      }}
    >
      {timeIntervals.map((name, i) => {
        const index = i + 1;
        const isSelected = index === selected;
        // Just the row's outer corners are rounded. "Daily" (1) gets `12px 0px 0px 12px`,
        // clockwise from the top left, "Yearly" (4) gets `0px 12px 12px 0px`, and the two between
        // stay square.
        const left = index === 1 ? outerRadius : 0;
        const right = index === timeIntervals.length ? outerRadius : 0;
        return (
          <Fragment key={name}>
            {index > 1 ? (
              <span
                aria-hidden="true"
                style={{
                  width: 1,
                  height: barHeight - 10,
                  background: themeColours.onPageColor,
                  flex: "none",
                }}
              />
            ) : null}
            <button
              type="button"
              aria-pressed={isSelected}
              onClick={() => {
                // Runs on every tap, also on the button already selected. If the callback throws,
                // the highlight stays where it was.
                onIntervalSelected(name);
                setSelected(index);
              }}
              style={{
                flex: "1 1 0",
                minWidth: 0,
                height: "100%",
                padding: 0,
                border: "none",
                font: "inherit",
                fontSize: 16,
                cursor: "pointer",
                background: isSelected ? themeColours.onPageColor : themeColours.pageBackground,
                color: isSelected ? themeColours.pageBackground : themeColours.onPageColor,
                borderRadius: `${left}px ${right}px ${right}px ${left}px`,
              }}
            >
              {name}
            </button>
          </Fragment>
        );
      })}
    </fieldset>
  );
}
