import { Color } from "./color.ts";

/** Draws participant colours; each component is uniform over 0..254. */
export const UniqueColorGenerator = {
  random: Math.random as () => number,

  getColor(): Color {
    const draw = () => Math.floor(UniqueColorGenerator.random() * 255);
    const r = draw();
    const g = draw();
    const b = draw();
    return Color.fromArgb(0xff, r, g, b);
  },
};
