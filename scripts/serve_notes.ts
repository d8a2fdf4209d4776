/**
 * What `npm run web` tells once its page is served: where the page is, which studio server it
 * calls, where that server keeps its data and which pages it lets call it, and whether it lets
 * this page call it, asked as the browser asks it (a CORS preflight). A refused origin is easy
 * to miss otherwise, since the app then quietly shows its built-in content.
 */

export type CorsAnswer = 'allowed' | 'refused' | 'unreachable';

const PREFLIGHT_TIMEOUT_MS = 5_000;

export async function askCors(
  apiBaseUrl: string,
  origin: string,
  timeoutMs = PREFLIGHT_TIMEOUT_MS,
): Promise<CorsAnswer> {
  let response: Response;
  try {
    response = await fetch(`${apiBaseUrl}/api/packages`, {
      method: 'OPTIONS',
      headers: { Origin: origin, 'Access-Control-Request-Method': 'GET' },
      signal: AbortSignal.timeout(timeoutMs),
    });
    await response.arrayBuffer();
  } catch {
    return 'unreachable';
  }
  // A proxy's error page says nothing about the server's origins.
  if (response.status >= 500) return 'unreachable';
  return response.headers.get('access-control-allow-origin') === origin ? 'allowed' : 'refused';
}

/** What `npm run web` prints about the server its page calls; nothing when all is well. */
export function corsWarning(answer: CorsAnswer, apiBaseUrl: string, origin: string): string {
  switch (answer) {
    case 'allowed':
      return '';
    case 'refused':
      return (
        `Warning: the studio server at ${apiBaseUrl} does not let pages of ${origin} call it: ` +
        `add ${origin} to STUDIO_CORS_ORIGINS where that server runs. Until then the app shows ` +
        'only its built-in content.\n'
      );
    case 'unreachable':
      return (
        `Warning: the studio server at ${apiBaseUrl} could not be reached: the app shows its ` +
        'built-in content until it answers.\n'
      );
  }
}

/** The studio server `npm run web` started beside the page. */
export interface StartedStudio {
  readonly url: string;
  readonly dbPath: string;
  readonly corsOrigins: readonly string[];
}

export function servedMessage(
  pageUrl: string,
  apiBaseUrl: string,
  studio: StartedStudio | undefined,
): string {
  const lines = [`Solvarine Studios is served at ${pageUrl}`];
  if (studio === undefined) {
    lines.push(
      `Studio server: ${apiBaseUrl} (EXPO_PUBLIC_API_BASE_URL), not started here; where it keeps ` +
        'its data and which pages may call it are its own settings (STUDIO_DB, STUDIO_CORS_ORIGINS)',
    );
  } else {
    lines.push(
      `Studio server: ${studio.url}, started here`,
      `  its data: ${studio.dbPath} (STUDIO_DB)`,
      `  pages that may call it: ${studio.corsOrigins.join(', ')} (STUDIO_CORS_ORIGINS)`,
    );
  }
  return `${lines.join('\n')}\n`;
}
