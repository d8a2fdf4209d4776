import { createHash } from 'node:crypto';
import path from 'node:path';

export const ROOT = path.resolve(__dirname, '..');

/** Each person or CI run gets its own build folder and API port, so runs never collide. */
export const RUN_ID = (process.env.E2E_RUN_ID ?? 'main').replace(/[^A-Za-z0-9_-]/g, '_');

export const API_PORT = process.env.E2E_API_PORT
  ? Number(process.env.E2E_API_PORT)
  : 20000 + (createHash('sha1').update(RUN_ID).digest().readUInt16BE(0) % 20000);

export const API_URL = `http://127.0.0.1:${API_PORT}`;

export const DIST_DIR = path.join(ROOT, `dist-e2e-${RUN_ID}`);

/** The studio's own build, without the demo content: made only for the specs that drive it. */
export const NO_DEMO_DIST_DIR = path.join(ROOT, `dist-e2e-${RUN_ID}-nodemo`);
