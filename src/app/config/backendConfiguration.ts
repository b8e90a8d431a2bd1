import Constants from 'expo-constants';

import { type BackendConfigurationDocument, hasGraphqlApi } from './amplifyConfig';

let override: BackendConfigurationDocument | undefined;

/**
 * The backend configuration document compiled into the app (app.config.ts puts it into the
 * app's configuration at build time).
 */
export function backendConfiguration(): BackendConfigurationDocument {
  if (override !== undefined) return override;
  const extra = Constants.expoConfig?.extra as { backendConfiguration?: unknown } | undefined;
  const document = extra?.backendConfiguration;
  return typeof document === 'object' && document !== null
    ? (document as BackendConfigurationDocument)
    : {};
}

export function isGraphqlApiConfigured(apiName: string): boolean {
  return hasGraphqlApi(backendConfiguration(), apiName);
}

/** Test seam: use this document instead of the compiled-in one (undefined: back to it). */
export function setBackendConfigurationForTests(
  document: BackendConfigurationDocument | undefined,
): void {
  override = document;
}
