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
    expect(listed.out).toEqual([`sekar\tkru\tsejak ${NOW.toISOString()}\t1 sesi aktif`]);
    expect(listed.out.join('\n')).not.toContain(password);

    expect(await run('add', 'Sekar')).toEqual({ status: 1, out: [], err: ['kru Sekar sudah ada'] });
    const reset = await run('reset', 'sekar');
    expect(reset.status).toBe(0);
    const fresh = reset.out[1] ?? '';
    expect(fresh).not.toBe(password);
    expect(await signsIn('sekar', password)).toBe(false);
    expect(await signsIn('sekar', fresh)).toBe(true);
    expect((await run('list')).out).toEqual([
      `sekar\tkru\tsejak ${NOW.toISOString()}\t1 sesi aktif`,
    ]);

    expect((await run('remove', 'SEKAR')).status).toBe(0);
    expect(await signsIn('sekar', fresh)).toBe(false);
    expect((await run('list')).out).toEqual(['belum ada kru']);
    expect((await run('remove', 'sekar')).err).toEqual(['tidak ada kru bernama sekar']);
  });

  it('makes the first owner, changes roles, and keeps the last owner; every change audited', async () => {
    StudioStore.open(file).close();
    const member = await run('add', 'sekar');
    expect(member.err).toEqual([
      'belum ada pemilik studio: jadikan satu dengan `npm run crew -- role NAMA owner`',
    ]);
    const owner = await run('add', 'rendo', '--owner');
    expect(owner.status).toBe(0);
    expect(owner.out[0]).toBe(
      'pemilik studio rendo ditambahkan; kata sandinya (hanya tampil sekarang):',
    );
    expect(owner.err).toEqual([]);
    expect((await run('list')).out).toEqual([
      `rendo\tpemilik\tsejak ${NOW.toISOString()}\t0 sesi aktif`,
      `sekar\tkru\tsejak ${NOW.toISOString()}\t0 sesi aktif`,
    ]);

    const lastOwner = {
      status: 1,
      out: [],
      err: ['Studio harus tetap punya satu pemilik: jadikan akun lain pemilik terlebih dahulu.'],
    };
    expect(await run('role', 'rendo', 'crew')).toEqual(lastOwner);
    expect(await run('remove', 'rendo')).toEqual(lastOwner);
    expect(await run('role', 'SEKAR', 'owner')).toEqual({
      status: 0,
      out: ['SEKAR sekarang pemilik studio'],
      err: [],
    });
    expect(await run('role', 'rendo', 'crew')).toEqual({
      status: 0,
      out: ['rendo sekarang kru studio'],
      err: [],
    });
    expect((await run('role', 'nobody', 'crew')).err).toEqual(['tidak ada kru bernama nobody']);

    const store = StudioStore.open(file);
    try {
      const audit = store.connection
        .prepare('SELECT account, action, old_role, new_role, changed_by FROM account_audit')
        .raw()
        .all();
      expect(audit).toEqual([
        ['sekar', 'add', '', 'crew', null],
        ['rendo', 'add', '', 'owner', null],
        ['sekar', 'role', 'crew', 'owner', null],
        ['rendo', 'role', 'owner', 'crew', null],
      ]);
    } finally {
      store.close();
    }
  });

  it.each([
    [[]],
    [['add']],
    [['list', 'x']],
    [['delete', 'x']],
    [['add', 'a', 'b']],
    [['add', '--owner']],
    [['add', 'a', '--owner', '--owner']],
    [['reset', 'a', '--owner']],
    [['role', 'a']],
    [['role', 'a', 'admin']],
    [['role', 'a', 'owner', 'b']],
    [['init', 'x']],
  ])('answers the usage with status 2 for %p', async (args) => {
    const answer = await run(...args);
    expect(answer.status).toBe(2);
    expect(answer.err[0]).toMatch(/^pemakaian: npm run crew -- add NAMA/);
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
    expect(answer.err[0]).toMatch(/^tidak ada database studio di /);
    expect(answer.out).toEqual([]);
  });

  it('init makes the database the server would, once, and then accounts can be added', async () => {
    const made = await run('init');
    expect(made).toEqual({ status: 0, out: [`database studio dibuat di ${file}`], err: [] });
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
      out: [`database studio di ${file} sudah ada; tidak ada yang diubah`],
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
    expect(lines[0]).toBe('kru bima ditambahkan; kata sandinya (hanya tampil sekarang):');
    expect(lines[1]).toMatch(/^[A-Za-z0-9_-]{20}$/);
  }, 30_000);
});
