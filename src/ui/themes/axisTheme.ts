import { colorWithAlpha } from "./colorWithAlpha.ts";

/** The look of one line-chart axis. */
export interface AxisStyle {
  readonly tickLabelColor: string;
  readonly gridLineColor: string;
  /** Logical units. */
  readonly gridLineWidth: number;
}

// The secondary header colour, lightened by its alpha so the grid stays behind the data.
const axisColor = colorWithAlpha(0x676a6d, 150);

const axisStyle: AxisStyle = {
  tickLabelColor: axisColor,
  gridLineColor: axisColor,
  gridLineWidth: 1,
};

/** Axis styles of the line charts; time and number axes look alike. */
export const AxisTheme: {
  readonly axisThemeDateTime: AxisStyle;
  readonly axisThemeNum: AxisStyle;
} = {
  axisThemeDateTime: axisStyle,
  axisThemeNum: axisStyle,
};
