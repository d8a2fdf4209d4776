import { ensureBuild } from './builds';
import { API_PORT, DIST_DIR } from './paths';
import { startStudioApi } from './studio_api';

export default async function globalSetup(): Promise<() => Promise<void>> {
  await ensureBuild(DIST_DIR);
  const api = await startStudioApi({ port: API_PORT });
  process.env.E2E_API_URL = api.url;
  process.env.E2E_DIST_DIR = DIST_DIR;
  return () => api.close();
}
