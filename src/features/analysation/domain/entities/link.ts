import { linkHost } from "../../../../core/util/linkHost.ts";
import type { Uri } from "../../../../core/util/uri.ts";
import type { UserEntity } from "./userEntity.ts";

/** One occurrence of a link. Equal by address, not by author. */
export class Link {
  /**
   * The lower-cased host the link points to, for grouping; a link without scheme counts as
   * «http://» plus its text.
   */
  readonly host: string;

  constructor(
    readonly user: UserEntity,
    readonly uri: Uri,
    host?: string,
  ) {
    this.host = host ?? linkHost(uri.toString()) ?? "";
  }

  equals(other: unknown): boolean {
    return other instanceof Link && other.uri.equals(this.uri);
  }
}
