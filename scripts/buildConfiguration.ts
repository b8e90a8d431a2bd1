/* What a build compiles in as its backend configuration document (app.config.ts, webBuild.ts). */
import fs from 'node:fs';
import path from 'node:path';

import { localConfigDocument, localSettings } from '../backend/src/localConfig';

type Env = Readonly<Record<string, string | undefined>>;

/**
 * A deployment names its document's file with BRIMLO_BACKEND_CONFIG; without it the build talks
 * to the local backend of BRIMLO_PORT.
 */
export function buildConfigurationDocument(env: Env = process.env): Record<string, unknown> {
  const file = env.BRIMLO_BACKEND_CONFIG;
  if (file)
    return JSON.parse(fs.readFileSync(path.resolve(file), 'utf8')) as Record<string, unknown>;
  return localConfigDocument(localSettings(env));
}
