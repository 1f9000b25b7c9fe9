/** What a line is: no dated header, the header of a message, or a dated notice without author. */
export const NOT_DATED = 0;
export const MESSAGE_LINE = 1;
export const NOTICE_LINE = 2;
export type LineKind = typeof NOT_DATED | typeof MESSAGE_LINE | typeof NOTICE_LINE;
