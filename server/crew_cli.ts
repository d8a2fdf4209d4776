/**
 * `npm run crew -- add|reset|remove|list [NAME]`: the studio's crew accounts, in the database
 * STUDIO_DB names (as for the server). A password is generated, printed once and stored only
 * as its salted scrypt hash; `reset` also ends every session of that member and revokes their
 * calendar feed.
 */
import fs from 'node:fs';

import { Crew, CrewError } from './crew';
import { StudioStore } from './db';
import { readSettings, SettingsError } from './settings';

export interface CliIo {
  readonly out: (line: string) => void;
  readonly err: (line: string) => void;
  readonly env?: Readonly<Record<string, string | undefined>>;
  readonly now?: () => Date;
}

const USAGE = 'usage: npm run crew -- add NAME | reset NAME | remove NAME | list';

/** Runs one command and answers the exit status. */
export async function runCrewCommand(args: readonly string[], io: CliIo): Promise<number> {
  const [command, name, ...rest] = args;
  const needsName = command === 'add' || command === 'reset' || command === 'remove';
  if (
    !(needsName || command === 'list') ||
    (needsName && name === undefined) ||
    (!needsName && name !== undefined) ||
    rest.length > 0
  ) {
    io.err(USAGE);
    return 2;
  }
  let dbPath: string;
  try {
    dbPath = readSettings(io.env ?? process.env).dbPath;
  } catch (error) {
    if (error instanceof SettingsError) {
      io.err(error.message);
      return 1;
    }
    throw error;
  }
  // A mistyped STUDIO_DB must not quietly give the crew an account in a new, empty database.
  if (dbPath === ':memory:' || !fs.existsSync(dbPath)) {
    io.err(`no studio database at ${dbPath}: start the server once, or set STUDIO_DB to its file`);
    return 1;
  }
  const now = (io.now ?? (() => new Date()))();
  const store = StudioStore.open(dbPath);
  try {
    const crew = new Crew(store);
    switch (command) {
      case 'add': {
        const password = await crew.add(name ?? '', now);
        io.out(`crew member ${(name ?? '').trim()} added; password (shown only now):`);
        io.out(password);
        break;
      }
      case 'reset': {
        const password = await crew.reset(name ?? '');
        io.out(
          `new password for ${(name ?? '').trim()} (shown only now; sessions ended, calendar feed revoked):`,
        );
        io.out(password);
        break;
      }
      case 'remove':
        crew.remove(name ?? '');
        io.out(`crew member ${(name ?? '').trim()} removed`);
        break;
      default: {
        const members = crew.list(now);
        if (members.length === 0) io.out('no crew members yet');
        for (const member of members) {
          io.out(`${member.name}\tsince ${member.created_at}\t${member.sessions} session(s)`);
        }
      }
    }
    return 0;
  } catch (error) {
    if (error instanceof CrewError) {
      io.err(error.message);
      return 1;
    }
    throw error;
  } finally {
    store.close();
  }
}
