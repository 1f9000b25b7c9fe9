import type { TypeAdapter } from "../box/typeAdapter.ts";
import { Color } from "./color.ts";

/** A colour as its 32-bit ARGB value, written as an f64 (8 bytes, no type byte of its own). */
export const ColorAdapter: TypeAdapter<Color> = {
  typeId: 16,
  type: Color,
  write(w, color) {
    w.writeFloat64(color.value);
  },
  read(r) {
    return new Color(Math.trunc(r.readFloat64()) >>> 0);
  },
};
