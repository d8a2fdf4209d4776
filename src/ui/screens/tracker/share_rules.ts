/** How a link left the app: through the share sheet, copied instead, or not at all. */
export type ShareOutcome = 'shared' | 'copied' | 'failed';

export interface ShareWays {
  /**
   * The system's share sheet, absent where there is none. It rejects with an error named
   * `AbortError` when the person closes it without sharing (the browser's way).
   */
  readonly share?: (link: string) => Promise<unknown>;
  /** Puts the text on the clipboard; false or a rejection when that failed. */
  readonly copy: (text: string) => Promise<boolean | void>;
}

function cancelled(error: unknown): boolean {
  return error instanceof Error && error.name === 'AbortError';
}

/**
 * Shares the link through the share sheet; where there is none, or it fails, copies it
 * instead. A sheet the person closed is their answer: nothing is copied behind their back.
 */
export async function shareOrCopy(link: string, ways: ShareWays): Promise<ShareOutcome> {
  if (ways.share !== undefined) {
    try {
      await ways.share(link);
      return 'shared';
    } catch (error) {
      if (cancelled(error)) return 'shared';
    }
  }
  try {
    return (await ways.copy(link)) === false ? 'failed' : 'copied';
  } catch {
    return 'failed';
  }
}
