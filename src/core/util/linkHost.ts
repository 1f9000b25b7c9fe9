import { splitAuthority, Uri } from "./uri.ts";

/**
 * The host a matched link points to, for grouping: a link without scheme is read as «http://»
 * plus the text, «http:www.» as «http://www.»; userinfo and port are dropped and the host is
 * lower-cased. Undefined when the link is no valid URI reference or has no valid authority.
 */
export function linkHost(link: string): string | undefined {
  if (Uri.tryParse(link) === undefined) return undefined;
  let rest: string;
  if (link.startsWith("http://")) rest = link.slice(7);
  else if (link.startsWith("https://")) rest = link.slice(8);
  else if (link.startsWith("http:")) rest = link.slice(5);
  else if (link.startsWith("https:")) rest = link.slice(6);
  else rest = link;
  let end = rest.length;
  for (let i = 0; i < rest.length; i++) {
    const c = rest.charCodeAt(i);
    // «/», «?» and «#» end the authority
    if (c === 0x2f || c === 0x3f || c === 0x23) {
      end = i;
      break;
    }
  }
  const parts = splitAuthority(rest.slice(0, end));
  if (parts === undefined || parts.host === "") return undefined;
  return parts.host.toLowerCase();
}
