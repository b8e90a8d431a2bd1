/* A local backend of one test file's own, for tests that reset it to their scenarios. */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { Amplify } from 'aws-amplify';
import { signIn, signOut } from 'aws-amplify/auth';
import { cognitoUserPoolsTokenProvider } from 'aws-amplify/auth/cognito';

import { resetBackend } from '../../backend/src/devClient';
import { localSettings } from '../../backend/src/localConfig';
import { type RunningServer, startServer } from '../../backend/src/server';
import { toAmplifyConfig } from '../../src/app/config/amplifyConfig';
import { setBackendConfigurationForTests } from '../../src/app/config/backendConfiguration';

/** A key-value store for the client's tokens, kept in memory for one test file. */
export class MemoryStorage {
  private readonly items = new Map<string, string>();
  async setItem(key: string, value: string) {
    this.items.set(key, value);
  }
  async getItem(key: string) {
    return this.items.get(key) ?? null;
  }
  async removeItem(key: string) {
    this.items.delete(key);
  }
  async clear() {
    this.items.clear();
  }
}

export interface OwnServer {
  readonly server: RunningServer;
  /** Resets to the scenario and signs the real client in as its account of `role`. */
  signInAs(scenario: string, role: string): Promise<void>;
  close(): Promise<void>;
}

/** Starts a server on a free port with the shared server's certificate, which Node trusts. */
export async function startOwnServer(): Promise<OwnServer> {
  const caFile = process.env.NODE_EXTRA_CA_CERTS;
  if (!caFile) throw new Error('NODE_EXTRA_CA_CERTS is not set: start the local backend first');
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'brimlo-own-'));
  fs.mkdirSync(path.join(dataDir, 'tls'));
  fs.copyFileSync(caFile, path.join(dataDir, 'tls', 'cert.pem'));
  fs.copyFileSync(path.join(path.dirname(caFile), 'key.pem'), path.join(dataDir, 'tls', 'key.pem'));
  const server = await startServer(localSettings({ BRIMLO_PORT: '0', BRIMLO_DATA: dataDir }), {
    quiet: true,
  });
  return {
    server,
    async signInAs(scenario, role) {
      await signOut().catch(() => undefined);
      const { accounts } = await resetBackend(server.url, scenario);
      const account = accounts.find((a) => a.role === role);
      if (!account) throw new Error(`scenario ${scenario} has no account "${role}"`);
      const document = (await (await fetch(`${server.url}/__dev/config`)).json()) as Record<
        string,
        unknown
      >;
      Amplify.configure(toAmplifyConfig(document));
      cognitoUserPoolsTokenProvider.setKeyValueStorage(new MemoryStorage());
      setBackendConfigurationForTests(document);
      const result = await signIn({ username: account.mobileNumber, password: account.password });
      if (!result.isSignedIn) throw new Error(`${role} could not sign in`);
    },
    async close() {
      await signOut().catch(() => undefined);
      setBackendConfigurationForTests(undefined);
      await server.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
