/**
 * `npm run crew -- add|role|reset|remove|list [NAME]`: the studio's crew accounts, in the
 * database STUDIO_DB names (as for the server). A password is generated, printed once and stored
 * only as its salted scrypt hash; `reset` also ends every session of that member and revokes
 * their calendar feed. `add NAME --owner` and `role NAME owner` make the studio's owner, who
 * then manages the accounts in the app; every change is audited as made from the command line.
 * `init` makes the database before the server's first start, so accounts can exist when it opens.
 */
import fs from 'node:fs';
import path from 'node:path';

import { CREW_ROLES, type CrewRole } from '../src/data/models/crew_records';
import { Crew, CrewError } from './crew';
import { StudioStore, type StoreOptions } from './db';
import { readSettings, SettingsError, type ServerSettings } from './settings';
import { firstProfileOf } from './studio_profile';
import { TEXTS } from './texts';

export interface CliIo {
  readonly out: (line: string) => void;
  readonly err: (line: string) => void;
  readonly env?: Readonly<Record<string, string | undefined>>;
  readonly now?: () => Date;
}

/** The roles as the command line names them to the studio. */
const ROLE_WORDS: Readonly<Record<CrewRole, string>> = { owner: 'pemilik', crew: 'kru' };

type Command =
  | { readonly command: 'add'; readonly name: string; readonly role: CrewRole }
  | { readonly command: 'role'; readonly name: string; readonly role: CrewRole }
  | { readonly command: 'reset' | 'remove'; readonly name: string }
  | { readonly command: 'list' | 'init' };

const isRole = (word: string | undefined): word is CrewRole =>
  (CREW_ROLES as readonly (string | undefined)[]).includes(word);

/** The command the words name, or undefined when they name none. */
function commandOf(args: readonly string[]): Command | undefined {
  const [command, ...rest] = args;
  const words = rest.filter((word) => word !== '--owner');
  const owner = words.length < rest.length;
  const [name, more, ...extra] = words;
  if (extra.length > 0 || (owner && (command !== 'add' || rest.length - words.length > 1))) {
    return undefined;
  }
  switch (command) {
    case 'add':
      return name !== undefined && more === undefined
        ? { command, name, role: owner ? 'owner' : 'crew' }
        : undefined;
    case 'role':
      return name !== undefined && isRole(more) ? { command, name, role: more } : undefined;
    case 'reset':
    case 'remove':
      return name !== undefined && more === undefined ? { command, name } : undefined;
    case 'list':
    case 'init':
      return name === undefined ? { command } : undefined;
    default:
      return undefined;
  }
}

/** Makes the database at `dbPath` as the server would at its first start; never replaces one. */
function init(dbPath: string, options: StoreOptions, io: CliIo): number {
  if (dbPath === ':memory:') {
    io.err(TEXTS.crewCommand.initInMemory);
    return 1;
  }
  if (fs.existsSync(dbPath)) {
    io.out(TEXTS.crewCommand.initExists(dbPath));
    return 0;
  }
  // Only the file is made: a mistyped folder in STUDIO_DB is refused, not created.
  const folder = path.dirname(path.resolve(dbPath));
  if (!fs.statSync(folder, { throwIfNoEntry: false })?.isDirectory()) {
    io.err(TEXTS.crewCommand.initNoFolder(folder));
    return 1;
  }
  try {
    StudioStore.open(dbPath, options).close();
  } catch (error) {
    io.err(
      TEXTS.crewCommand.initFailed(dbPath, error instanceof Error ? error.message : String(error)),
    );
    return 1;
  }
  io.out(TEXTS.crewCommand.initDone(dbPath));
  return 0;
}

/** Runs one command and answers the exit status. */
export async function runCrewCommand(args: readonly string[], io: CliIo): Promise<number> {
  const asked = commandOf(args);
  if (asked === undefined) {
    io.err(TEXTS.crewCommand.usage);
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
  if (asked.command === 'init') {
    return init(
      dbPath,
      { demoOrders: settings.demoOrders, firstProfile: firstProfileOf(settings) },
      io,
    );
  }
  // A mistyped STUDIO_DB must not quietly give the crew an account in a new, empty database.
  if (dbPath === ':memory:' || !fs.existsSync(dbPath)) {
    io.err(TEXTS.crewCommand.noDatabase(dbPath));
    return 1;
  }
  const now = (io.now ?? (() => new Date()))();
  // The first command on a database from before profiles starts its profile as the server would.
  const store = StudioStore.open(dbPath, { firstProfile: firstProfileOf(settings) });
  try {
    const crew = new Crew(store);
    switch (asked.command) {
      case 'add': {
        const name = asked.name.trim();
        const password = await crew.add(name, now, asked.role);
        io.out(
          asked.role === 'owner'
            ? TEXTS.crewCommand.addedOwner(name)
            : TEXTS.crewCommand.added(name),
        );
        io.out(password);
        break;
      }
      case 'role':
        crew.setRole(asked.name, asked.role, now);
        io.out(TEXTS.crewCommand.roleSet(asked.name.trim(), ROLE_WORDS[asked.role]));
        break;
      case 'reset': {
        const password = await crew.reset(asked.name, now);
        io.out(TEXTS.crewCommand.reset(asked.name.trim()));
        io.out(password);
        break;
      }
      case 'remove':
        crew.remove(asked.name, now);
        io.out(TEXTS.crewCommand.removed(asked.name.trim()));
        break;
      case 'list': {
        const members = crew.list(now);
        if (members.length === 0) io.out(TEXTS.crewCommand.noMembers);
        for (const member of members) {
          io.out(
            TEXTS.crewCommand.member(
              member.name,
              ROLE_WORDS[member.role],
              member.created_at,
              member.sessions,
            ),
          );
        }
      }
    }
    // A studio that upgraded has crew members only until it names its owner.
    if (crew.owners() === 0 && crew.list(now).length > 0) {
      io.err(TEXTS.crewCommand.noOwner);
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
