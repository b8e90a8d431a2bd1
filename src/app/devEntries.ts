import { storageEndpoint } from './config/amplifyConfig';
import { backendConfiguration } from './config/backendConfiguration';
import { pushPage } from './navigation';

/** A build against the local backend: its configuration document names a local storage host. */
export function isLocalBackendBuild(): boolean {
  try {
    return storageEndpoint(backendConfiguration()) !== undefined;
  } catch {
    return false;
  }
}

/** What `brimloDev` offers in a browser build against the local backend. */
export interface DevelopmentEntries {
  /** The identity verification's tiles and e-mail row, before the profile page exists. */
  openVerificationPreview(): void;
}

/**
 * Development-only ways into screens no page opens yet, as `globalThis.brimloDev`: installed in
 * builds against the local backend only, never in a build for the deployed services.
 */
export function installDevelopmentEntries(): void {
  if (!isLocalBackendBuild()) return;
  const entries: DevelopmentEntries = {
    openVerificationPreview: () => void pushPage('VerificationPreviewPage'),
  };
  (globalThis as { brimloDev?: DevelopmentEntries }).brimloDev = entries;
}
