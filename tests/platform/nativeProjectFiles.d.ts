// The two parsers the packaging test reads the iOS project with ship no typings; these are the
// calls it makes, with the results left unknown to be narrowed where they are read.
declare module "xcode" {
  interface XcodeProject {
    parseSync(): XcodeProject;
    readonly hash: unknown;
  }
  export function project(path: string): XcodeProject;
}

declare module "plist" {
  export function parse(xml: string): unknown;
}
