import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { Crew } from './crew';
import { runCrewCommand } from './crew_cli';
import { StudioStore } from './db';
import { NOW, tempDir } from './test_support';

const ROOT = path.resolve(__dirname, '..');

let temp: ReturnType<typeof tempDir>;
let file: string;

beforeEach(() => {
  temp = tempDir();
  file = path.join(temp.dir, 'studio.sqlite');
});

afterEach(() => {
  temp.remove();
});

async function runAt(db: string, ...args: string[]) {
  const out: string[] = [];
  const err: string[] = [];
  const status = await runCrewCommand(args, {
    out: (line) => out.push(line),
    err: (line) => err.push(line),
    env: { STUDIO_DB: db },
    now: () => NOW,
  });
  return { status, out, err };
}

const run = (...args: string[]) => runAt(file, ...args);

async function signsIn(name: string, password: string): Promise<boolean> {
  const store = StudioStore.open(file);
  try {
    return (await new Crew(store).signIn(name, password, NOW)) !== undefined;
  } finally {
    store.close();
  }
}

describe('npm run crew', () => {
  it('adds a member with a password printed once, lists, resets and removes', async () => {
    StudioStore.open(file).close();
    const added = await run('add', 'sekar');
    expect(added.status).toBe(0);
    expect(added.out).toHaveLength(2);
    const password = added.out[1] ?? '';
    expect(password).toMatch(/^[A-Za-z0-9_-]{20}$/);
    expect(await signsIn('sekar', password)).toBe(true);

    const listed = await run('list');
    expect(listed.out).toEqual([`sekar\tsince ${NOW.toISOString()}\t1 session(s)`]);
    expect(listed.out.join('\n')).not.toContain(password);

    expect((await run('add', 'Sekar')).status).toBe(1);
    const reset = await run('reset', 'sekar');
    expect(reset.status).toBe(0);
    const fresh = reset.out[1] ?? '';
    expect(fresh).not.toBe(password);
    expect(await signsIn('sekar', password)).toBe(false);
    expect(await signsIn('sekar', fresh)).toBe(true);
    expect((await run('list')).out).toEqual([`sekar\tsince ${NOW.toISOString()}\t1 session(s)`]);

    expect((await run('remove', 'SEKAR')).status).toBe(0);
    expect(await signsIn('sekar', fresh)).toBe(false);
    expect((await run('list')).out).toEqual(['no crew members yet']);
    expect((await run('remove', 'sekar')).err).toEqual(['there is no crew member sekar']);
  });

  it.each([
    [[]],
    [['add']],
    [['list', 'x']],
    [['delete', 'x']],
    [['add', 'a', 'b']],
    [['init', 'x']],
  ])('answers the usage with status 2 for %p', async (args) => {
    const answer = await run(...args);
    expect(answer.status).toBe(2);
    expect(answer.err[0]).toMatch(/^usage: npm run crew -- add NAME/);
  });

  it.each(['', 'a b', '-x', 'x'.repeat(65), 'name;drop'])('refuses the name %p', async (name) => {
    StudioStore.open(file).close();
    const answer = await run('add', name);
    expect(answer.status).toBe(1);
    expect(answer.out).toEqual([]);
  });

  it('refuses a database file that does not exist rather than making one', async () => {
    const answer = await run('add', 'sekar');
    expect(answer.status).toBe(1);
    expect(answer.err[0]).toMatch(/no studio database/);
    expect(answer.out).toEqual([]);
  });

  it('init makes the database the server would, once, and then accounts can be added', async () => {
    const made = await run('init');
    expect(made).toEqual({ status: 0, out: [`studio database created at ${file}`], err: [] });
    const password = (await run('add', 'sekar')).out[1] ?? '';
    const store = StudioStore.open(file);
    try {
      expect(store.packages().length).toBeGreaterThan(0);
    } finally {
      store.close();
    }

    const again = await run('init');
    expect(again).toEqual({
      status: 0,
      out: [`studio database at ${file} already exists; nothing changed`],
      err: [],
    });
    expect(await signsIn('sekar', password)).toBe(true);
  });

  it.each([
    ['a folder that does not exist', (dir: string) => path.join(dir, 'typo', 'studio.sqlite')],
    ['a database in memory', () => ':memory:'],
  ])('init refuses %s and makes nothing', async (_, where) => {
    const db = where(temp.dir);
    const answer = await runAt(db, 'init');
    expect(answer.status).toBe(1);
    expect(answer.out).toEqual([]);
    expect(answer.err).toHaveLength(1);
    expect(fs.readdirSync(temp.dir)).toEqual([]);
  });

  it('runs as the package script, on the database STUDIO_DB names', () => {
    StudioStore.open(file).close();
    const result = spawnSync(process.execPath, ['scripts/crew.mjs', 'add', 'bima'], {
      cwd: ROOT,
      env: { ...process.env, STUDIO_DB: file },
      encoding: 'utf8',
    });
    expect(result.status).toBe(0);
    const lines = result.stdout.trim().split('\n');
    expect(lines[0]).toBe('crew member bima added; password (shown only now):');
    expect(lines[1]).toMatch(/^[A-Za-z0-9_-]{20}$/);
  }, 30_000);
});
