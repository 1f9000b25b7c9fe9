const pad = (n: number, width = 2): string => String(n).padStart(width, "0");

/** The moment in ISO 8601 form in local time, without a zone: "2021-03-05T14:07:09.042". */
export function localIsoTime(d: Date): string {
  return (
    `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}` +
    `T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`
  );
}
