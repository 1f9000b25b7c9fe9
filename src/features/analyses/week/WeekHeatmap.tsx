import type { ReactNode } from "react";
import { themeColours } from "../../../ui/themes/themeVariables.ts";
import { visuallyHidden } from "../../../ui/widget/visuallyHidden.ts";

const WEEKDAYS = ["Mon", "Tue", "Wed", "Thu", "Fri", "Sat", "Sun"];

/**
 * The cell colour of a count: the theme's accent over the card, stronger the nearer the count is
 * to `max`; an empty cell keeps a trace of it, so the grid shows in light and dark themes alike.
 */
export function heatColour(count: number, max: number): string {
  const share = count === 0 || max === 0 ? 8 : 15 + 85 * (count / max);
  return `color-mix(in srgb, ${themeColours.accentColor} ${share.toFixed(1)}%, ${themeColours.cardColor})`;
}

/**
 * 7 × 24 cells, Monday on top, hour 0 on the left; each cell names its weekday, hour and count.
 * The cells share the width, so the table fits a 360 px screen.
 */
export function WeekHeatmap({
  rows,
  label,
}: {
  readonly rows: readonly (readonly number[])[];
  readonly label: string;
}): ReactNode {
  const max = Math.max(0, ...rows.flat());
  const cell = { padding: 0, border: `1px solid ${themeColours.cardColor}` };
  return (
    <table
      aria-label={label}
      style={{ width: "100%", tableLayout: "fixed", borderCollapse: "collapse", fontSize: 11 }}
    >
      <colgroup>
        <col style={{ width: 32 }} />
      </colgroup>
      <thead>
        <tr>
          <th scope="col">
            <span style={visuallyHidden}>weekday</span>
          </th>
          {Array.from({ length: 24 }, (_, h) => (
            <th
              // biome-ignore lint/suspicious/noArrayIndexKey: the hours are fixed
              key={h}
              scope="col"
              style={{ ...cell, fontWeight: 400, color: themeColours.secondaryHeaderColor }}
            >
              {h % 6 === 0 ? h : <span style={visuallyHidden}>{h}</span>}
            </th>
          ))}
        </tr>
      </thead>
      <tbody>
        {rows.map((row, d) => (
          <tr key={WEEKDAYS[d]}>
            <th scope="row" style={{ ...cell, textAlign: "left", fontWeight: 400 }}>
              {WEEKDAYS[d]}
            </th>
            {row.map((n, h) => {
              const text = `${WEEKDAYS[d]} ${h}:00: ${n}`;
              return (
                <td
                  // biome-ignore lint/suspicious/noArrayIndexKey: the hours are fixed
                  key={h}
                  aria-label={text}
                  title={text}
                  data-count={n}
                  style={{ ...cell, height: 12, background: heatColour(n, max) }}
                />
              );
            })}
          </tr>
        ))}
      </tbody>
    </table>
  );
}
