/**
 * Judges a path by its ending alone, in any letter case, so "CHAT.TXT" passes.
 */
export const isTxtFile = (path: string): boolean => path.toLowerCase().endsWith(".txt");
export const isZipFile = (path: string): boolean => path.toLowerCase().endsWith(".zip");
