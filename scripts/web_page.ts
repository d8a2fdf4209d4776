// What the build writes into the exported page and what its host must send with it.
import { parse, type DefaultTreeAdapterMap } from 'parse5';

type Element = DefaultTreeAdapterMap['element'];
type ParentNode = DefaultTreeAdapterMap['parentNode'];

/** Where the build's web manifest is (scripts/installable.ts writes it). */
export const MANIFEST_PATH = '/manifest.webmanifest';

export const DESCRIPTION = 'Solvarine Studios: paket video, portofolio, booking dan lacak pesanan.';

/** Where the app may connect: the server's base address, as a CSP source. */
function connectSource(apiBaseUrl: string): string {
  const url = new URL(apiBaseUrl);
  // A source with a path matches only that path, unless it ends with a slash.
  return url.pathname === '/' || url.pathname === '' ? url.origin : `${url.origin}${url.pathname}/`;
}

/**
 * The page's Content-Security-Policy: the app's own scripts and fonts, https pictures, and
 * connections to the studio's server and the build's own files alone. Styles stay inline because react-native-web
 * writes its style sheet at run time.
 */
export function contentSecurityPolicy(apiBaseUrl: string): string {
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    "font-src 'self' data:",
    "img-src 'self' https: data: blob:",
    // 'self': the offline worker runs under this policy too (hosts send it with every file) and
    // fetches the build's own files to keep them.
    `connect-src ${connectSource(apiBaseUrl)} 'self'`,
    "media-src 'self' https:",
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'none'",
  ].join('; ');
}

/**
 * The headers a host must send with the build. `frame-ancestors` (no other site may frame the
 * app) works only as a header; in a `<meta>` policy browsers ignore it.
 */
export function pageHeaders(apiBaseUrl: string): Record<string, string> {
  return {
    'Content-Security-Policy': `${contentSecurityPolicy(apiBaseUrl)}; frame-ancestors 'none'`,
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'no-referrer',
  };
}

/** The headers in the `_headers` form that Netlify and Cloudflare Pages read: for every path. */
export function headersFile(headers: Readonly<Record<string, string>>): string {
  return ['/*', ...Object.entries(headers).map(([name, value]) => `  ${name}: ${value}`), ''].join(
    '\n',
  );
}

function escapeAttribute(value: string): string {
  return value.replace(/&/g, '&amp;').replace(/"/g, '&quot;');
}

function childElements(node: ParentNode): Element[] {
  return node.childNodes.filter((child): child is Element => 'tagName' in child);
}

/**
 * The exported page with the policy and the description as the first elements of its head
 * (after the charset), so the policy covers every script and style the page names. The rest of
 * the text is left as it was. Throws when the page has no `<head>` written in it.
 */
export function withHead(html: string, apiBaseUrl: string): string {
  const document = parse(html, { sourceCodeLocationInfo: true });
  const root = childElements(document).find((el) => el.tagName === 'html');
  const head = root && childElements(root).find((el) => el.tagName === 'head');
  // The parser makes up a head for a page without one; only a written one has a location.
  const headStart = head?.sourceCodeLocation?.startTag;
  if (head === undefined || headStart == null) {
    throw new Error('the exported index.html has no <head> to put the page policy in');
  }
  const elements = childElements(head);
  const named = (attr: string, value: string) =>
    elements.some((el) =>
      el.attrs.some((a) => a.name === attr && a.value.toLowerCase() === value.toLowerCase()),
    );
  if (named('http-equiv', 'content-security-policy')) {
    throw new Error('the exported index.html already carries a Content-Security-Policy');
  }
  const charset = elements.find(
    (el) => el.tagName === 'meta' && el.attrs.some((a) => a.name === 'charset'),
  );
  const at = charset?.sourceCodeLocation?.endOffset ?? headStart.endOffset;
  const added = [
    `<meta http-equiv="Content-Security-Policy" content="${escapeAttribute(contentSecurityPolicy(apiBaseUrl))}" />`,
    ...(named('name', 'description')
      ? []
      : [`<meta name="description" content="${escapeAttribute(DESCRIPTION)}" />`]),
    ...(elements.some(
      (el) =>
        el.tagName === 'link' && el.attrs.some((a) => a.name === 'rel' && a.value === 'manifest'),
    )
      ? []
      : [`<link rel="manifest" href="${MANIFEST_PATH}" />`]),
  ];
  return `${html.slice(0, at)}${added.map((tag) => `\n    ${tag}`).join('')}${html.slice(at)}`;
}
