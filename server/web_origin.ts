/**
 * A browser lets the studio's web build call the API only when the build's origin is one that
 * CORS allows. Nothing else shows a mismatch: the pages quietly fall back to their built-in
 * content, so the server says so at start.
 */

/** The web build's origin when `corsOrigins` does not allow it; undefined when it does. */
export function refusedWebOrigin(
  webUrl: string | undefined,
  corsOrigins: readonly string[],
): string | undefined {
  if (webUrl === undefined) return undefined;
  const { origin } = new URL(webUrl);
  return corsOrigins.includes(origin) ? undefined : origin;
}
