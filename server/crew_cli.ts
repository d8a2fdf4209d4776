/**
 * `npm run crew -- add|reset|remove|list [NAME]`: the studio's crew accounts, in the database
 * STUDIO_DB names (as for the server). A password is generated, printed once and stored only
 * as its salted scrypt hash; `reset` also ends every session of that member. `init` makes the
 * database before the server's first start, so accounts can exist when it opens.
 */
import fs from 'node:fs';
import path from 'node:path';

import { Crew, CrewError } from './crew';
import { StudioStore } from './db';
import { readSettings, SettingsError, type ServerSettings } from './settings';

export interface CliIo {
  readonly out: (line: string) => void;
  readonly err: (line: string) => void;
  readonly env?: Readonly<Record<string, string | undefined>>;
  readonly now?: () => Date;
}

const USAGE = 'usage: npm run crew -- add NAME | reset NAME | remove NAME | list | init';

/** Makes the database at `dbPath` as the server would at its first start; never replaces one. */
function init(dbPath: string, demoOrders: boolean, io: CliIo): number {
  if (dbPath === ':memory:') {
    io.err('STUDIO_DB is :memory:; init needs the file the server will use');
    return 1;
  }
  if (fs.existsSync(dbPath)) {
    io.out(`studio database at ${dbPath} already exists; nothing changed`);
    return 0;
  }
  // Only the file is made: a mistyped folder in STUDIO_DB is refused, not created.
  const folder = path.dirname(path.resolve(dbPath));
  if (!fs.statSync(folder, { throwIfNoEntry: false })?.isDirectory()) {
    io.err(`no folder ${folder}: create it first, or correct STUDIO_DB`);
    return 1;
  }
  try {
    StudioStore.open(dbPath, { demoOrders }).close();
  } catch (error) {
    io.err(`cannot create ${dbPath}: ${error instanceof Error ? error.message : String(error)}`);
    return 1;
  }
  io.out(`studio database created at ${dbPath}`);
  return 0;
}

/** Runs one command and answers the exit status. */
export async function runCrewCommand(args: readonly string[], io: CliIo): Promise<number> {
  const [command, name, ...rest] = args;
  const needsName = command === 'add' || command === 'reset' || command === 'remove';
  if (
    !(needsName || command === 'list' || command === 'init') ||
    (needsName && name === undefined) ||
    (!needsName && name !== undefined) ||
    rest.length > 0
  ) {
    io.err(USAGE);
    return 2;
  }
  let settings: ServerSettings;
  try {
    settings = readSettings(io.env ?? process.env);
  } catch (error) {
    if (error instanceof SettingsError) {
      io.err(error.message);
      return 1;
    }
    throw error;
  }
  const { dbPath } = settings;
  if (command === 'init') return init(dbPath, settings.demoOrders, io);
  // A mistyped STUDIO_DB must not quietly give the crew an account in a new, empty database.
  if (dbPath === ':memory:' || !fs.existsSync(dbPath)) {
    io.err(
      `no studio database at ${dbPath}: make it with npm run crew -- init (or start the server once), or set STUDIO_DB to its file`,
    );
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
        io.out(`new password for ${(name ?? '').trim()} (shown only now; sessions ended):`);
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
