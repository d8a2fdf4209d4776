/**
 * `npm run crew -- add|reset|remove|list [NAME]`: the studio's crew accounts, in the database
 * STUDIO_DB names (as for the server). A password is generated, printed once and stored only
 * as its salted scrypt hash; `reset` also ends every session of that member.
 */
import fs from 'node:fs';

import { Crew, CrewError } from './crew';
import { StudioStore } from './db';
import { readSettings, SettingsError } from './settings';
import { TEXTS } from './texts';

export interface CliIo {
  readonly out: (line: string) => void;
  readonly err: (line: string) => void;
  readonly env?: Readonly<Record<string, string | undefined>>;
  readonly now?: () => Date;
}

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
    io.err(TEXTS.crewCommand.usage);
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
    io.err(TEXTS.crewCommand.noDatabase(dbPath));
    return 1;
  }
  const now = (io.now ?? (() => new Date()))();
  const store = StudioStore.open(dbPath);
  try {
    const crew = new Crew(store);
    switch (command) {
      case 'add': {
        const password = await crew.add(name ?? '', now);
        io.out(TEXTS.crewCommand.added((name ?? '').trim()));
        io.out(password);
        break;
      }
      case 'reset': {
        const password = await crew.reset(name ?? '');
        io.out(TEXTS.crewCommand.reset((name ?? '').trim()));
        io.out(password);
        break;
      }
      case 'remove':
        crew.remove(name ?? '');
        io.out(TEXTS.crewCommand.removed((name ?? '').trim()));
        break;
      default: {
        const members = crew.list(now);
        if (members.length === 0) io.out(TEXTS.crewCommand.noMembers);
        for (const member of members) {
          io.out(TEXTS.crewCommand.member(member.name, member.created_at, member.sessions));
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
