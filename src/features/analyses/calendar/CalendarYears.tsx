import { type ReactNode, useMemo, useState } from "react";
import { themeColours } from "../../../ui/themes/themeVariables.ts";
import { heatColour } from "../week/WeekHeatmap.tsx";

const MS_PER_DAY = 86_400_000;

interface YearCells {
  year: number;
  /** Every day of the year: its date, week column, row (Monday 0; July on from row 8) and count. */
  days: { date: string; column: number; row: number; count: number }[];
}

/**
 * The years from the first to the last active day, each with all its days. A year is laid out
 * as two half-years (January to June, July to December) one above the other, so a phone's width
 * holds 27 week columns of cells big enough to tap.
 */
export function yearsOf(calendar: readonly { date: string; count: number }[]): YearCells[] {
  const counts = new Map(calendar.map((d) => [d.date, d.count]));
  const first = calendar[0]?.date;
  const last = calendar[calendar.length - 1]?.date;
  if (first === undefined || last === undefined) return [];
  const out: YearCells[] = [];
  for (let year = Number(first.slice(0, 4)); year <= Number(last.slice(0, 4)); year++) {
    const days: YearCells["days"] = [];
    for (const half of [0, 1]) {
      const start = Date.UTC(year, half * 6, 1);
      const end = Date.UTC(year + half, half === 0 ? 6 : 0, 1);
      const startRow = (new Date(start).getUTCDay() + 6) % 7;
      for (let ms = start; ms < end; ms += MS_PER_DAY) {
        const date = new Date(ms).toISOString().slice(0, 10);
        const offset = Math.round((ms - start) / MS_PER_DAY) + startRow;
        days.push({
          date,
          column: Math.floor(offset / 7),
          row: half * 8 + (offset % 7),
          count: counts.get(date) ?? 0,
        });
      }
    }
    out.push({ year, days });
  }
  return out;
}

/** The day cells of each year (weeks as columns, two half-years); tapping a day shows its count. */
export function CalendarYears({
  calendar,
}: {
  readonly calendar: readonly { date: string; count: number }[];
}): ReactNode {
  const theme = themeColours;
  const years = useMemo(() => yearsOf(calendar), [calendar]);
  const max = useMemo(() => Math.max(0, ...calendar.map((d) => d.count)), [calendar]);
  const [picked, setPicked] = useState<{ date: string; count: number } | undefined>(undefined);
  return (
    <div>
      <p
        aria-live="polite"
        data-picked-day=""
        style={{ ...theme.textTheme.bodyMedium, minHeight: 20 }}
      >
        {picked === undefined
          ? "Tap a day to see its messages"
          : `${picked.date}: ${picked.count} ${picked.count === 1 ? "message" : "messages"}`}
      </p>
      {years.map(({ year, days }) => {
        const columns = Math.max(...days.map((d) => d.column)) + 1;
        return (
          <figure key={year} style={{ margin: "8px 0" }}>
            <figcaption style={{ fontWeight: 700 }}>{year}</figcaption>
            <div
              data-year={year}
              style={{
                display: "grid",
                gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
                // Seven weekday rows per half-year, a narrow empty row between the halves.
                gridTemplateRows: "repeat(7, auto) 6px repeat(7, auto)",
                gap: 1,
              }}
            >
              {days.map((d) => (
                <button
                  key={d.date}
                  type="button"
                  aria-label={`${d.date}: ${d.count}`}
                  data-date={d.date}
                  onClick={() => setPicked({ date: d.date, count: d.count })}
                  style={{
                    gridColumn: d.column + 1,
                    gridRow: d.row + 1,
                    aspectRatio: "1",
                    padding: 0,
                    border: "none",
                    borderRadius: 1,
                    minWidth: 0,
                    background: heatColour(d.count, max),
                  }}
                />
              ))}
            </div>
          </figure>
        );
      })}
    </div>
  );
}
