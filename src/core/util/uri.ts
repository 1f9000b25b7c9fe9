/** Splits a reference into scheme, authority, path, query and fragment (RFC 3986, appendix B). */
const REFERENCE = /^(?:([^:/?#]+):)?(?:\/\/([^/?#]*))?([^?#]*)(?:\?([^#]*))?(?:#(.*))?$/s;
const SCHEME = /^[A-Za-z][A-Za-z0-9+.-]*$/;
const DIGITS = /^\d*$/;

class UriFormatError extends Error {
  override name = "UriFormatError";
}

/**
 * A URI reference. Parsing checks the structure: a valid scheme when the first segment holds a
 * colon, and a port of digits only. Other characters are kept as written.
 */
export class Uri {
  private constructor(
    /** Empty when the reference has no scheme. */
    readonly scheme: string,
    /** Undefined when the reference has no authority ("//…"). */
    readonly authority: string | undefined,
    readonly userInfo: string,
    /** Empty without an authority. */
    readonly host: string,
    readonly port: number | undefined,
    readonly path: string,
    readonly query: string | undefined,
    readonly fragment: string | undefined,
  ) {}

  /** Throws `UriFormatError` when the text is not a URI reference. */
  static parse(text: string): Uri {
    const m = REFERENCE.exec(text);
    if (m === null) throw new UriFormatError(`not a URI reference: ${text}`);
    const [, scheme, authority, path = "", query, fragment] = m;
    if (scheme !== undefined && !SCHEME.test(scheme)) {
      throw new UriFormatError(`invalid scheme in ${text}`);
    }
    let userInfo = "";
    let host = "";
    let port: number | undefined;
    if (authority !== undefined) {
      const parts = splitAuthority(authority);
      if (parts === undefined) throw new UriFormatError(`invalid port in ${text}`);
      ({ userInfo, host, port } = parts);
    }
    return new Uri(scheme ?? "", authority, userInfo, host, port, path, query, fragment);
  }

  static tryParse(text: string): Uri | undefined {
    try {
      return Uri.parse(text);
    } catch (e) {
      if (e instanceof UriFormatError) return undefined;
      throw e;
    }
  }

  get hasScheme(): boolean {
    return this.scheme !== "";
  }

  get hasAuthority(): boolean {
    return this.authority !== undefined;
  }

  toString(): string {
    let s = this.hasScheme ? `${this.scheme}:` : "";
    if (this.authority !== undefined) s += `//${this.authority}`;
    s += this.path;
    if (this.query !== undefined) s += `?${this.query}`;
    if (this.fragment !== undefined) s += `#${this.fragment}`;
    return s;
  }

  equals(other: unknown): boolean {
    return other instanceof Uri && other.toString() === this.toString();
  }
}

export interface AuthorityParts {
  userInfo: string;
  host: string;
  port: number | undefined;
}

/** Userinfo ends at the last «@»; the host ends at its first colon, after which only digits may follow. */
export function splitAuthority(authority: string): AuthorityParts | undefined {
  const at = authority.lastIndexOf("@");
  const userInfo = at < 0 ? "" : authority.slice(0, at);
  const hostPort = authority.slice(at + 1);
  const colon = hostPort.indexOf(":");
  if (colon < 0) return { userInfo, host: hostPort, port: undefined };
  const portText = hostPort.slice(colon + 1);
  if (!DIGITS.test(portText)) return undefined;
  return {
    userInfo,
    host: hostPort.slice(0, colon),
    port: portText === "" ? undefined : Number(portText),
  };
}
