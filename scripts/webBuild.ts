/* The web build, as `npm start`, `npm test` and the benchmarks make it, and the check of its backend. */
import { spawn, type StdioOptions } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { isDeepStrictEqual } from 'node:util';

import { buildConfigurationDocument } from './buildConfiguration';

const root = path.resolve(__dirname, '..');

export const DIST = path.join(root, 'dist');

/**
 * The production bundler's tree shaking: only the exports a module's importers name are kept
 * (aws-amplify's and graphql's entry modules re-export far more than the client calls). It needs
 * the graph optimization and the bundler's own import handling, which Expo's config turns on.
 */
const TREE_SHAKING = {
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
};

interface WebBuildOptions {
  /** The local backend's port the build compiles in; BRIMLO_PORT (or its default) without one. */
  readonly port?: string;
  /** Where the build goes (dist/ by default); emptied first. */
  readonly outputDir?: string;
  /** Where the bundler's output goes (the terminal by default). */
  readonly stdio?: StdioOptions;
}

/**
 * Builds the web app and checks that it names the backend it was built for. Metro's cache is
 * keyed by the app's configuration (metro.config.js), so no `--clear` is needed, and two builds at
 * the same time keep their own. Resolves to undefined, or to why the build cannot be served.
 */
export async function buildWebApp({
  port,
  outputDir = DIST,
  stdio = 'inherit',
}: WebBuildOptions = {}): Promise<string | undefined> {
  const env = {
    ...process.env,
    ...(port === undefined ? {} : { BRIMLO_PORT: port }),
    CI: '1',
    EXPO_OFFLINE: '1',
    ...TREE_SHAKING,
  };
  const exit = await new Promise<number | null>((resolve) => {
    const build = spawn('npx', ['expo', 'export', '-p', 'web', '--output-dir', outputDir], {
      cwd: root,
      stdio,
      env,
    });
    build.on('error', () => resolve(null));
    build.on('exit', (code) => resolve(code));
  });
  if (exit !== 0) return 'The web build failed.';
  return wrongBackend(outputDir, buildConfigurationDocument(env));
}

/**
 * The web build a local backend on `port` is to serve: made afresh unless `build` is false, and
 * in either case checked to name that backend. Stops the process with the reason when it cannot
 * be served.
 */
export async function webBuildFor(
  port: string,
  {
    build,
    outputDir = DIST,
    stdio = 'inherit',
  }: { build: boolean } & Omit<WebBuildOptions, 'port'>,
): Promise<void> {
  const refused = build
    ? await buildWebApp({ port, outputDir, stdio })
    : wrongBackend(outputDir, buildConfigurationDocument({ ...process.env, BRIMLO_PORT: port }));
  if (refused === undefined) return;
  console.error(refused);
  process.exit(1);
}

const MANIFEST_LITERAL = /"((?:[^"\\]|\\.)*\\"backendConfiguration\\":(?:[^"\\]|\\.)*)"/;

interface InlinedManifest {
  readonly file: string;
  readonly text: string;
  /** Where the string literal of the manifest starts and ends in the script's text. */
  readonly start: number;
  readonly end: number;
  readonly manifest: { extra?: { backendConfiguration?: unknown } };
}

/**
 * The app's public configuration as the bundler inlined it into one script of the web build in
 * `dir`: a JSON text in a double-quoted string literal.
 */
function inlinedManifest(dir: string): InlinedManifest | undefined {
  const scripts = path.join(dir, '_expo', 'static', 'js', 'web');
  if (!fs.existsSync(scripts)) return undefined;
  for (const name of fs.readdirSync(scripts)) {
    if (!name.endsWith('.js')) continue;
    const file = path.join(scripts, name);
    const text = fs.readFileSync(file, 'utf8');
    const literal = MANIFEST_LITERAL.exec(text);
    if (literal === null) continue;
    const manifest = JSON.parse(JSON.parse(`"${literal[1]}"`) as string) as object;
    return { file, text, start: literal.index, end: literal.index + literal[0].length, manifest };
  }
  return undefined;
}

/** The backend configuration document compiled into the web build in `dir`. */
export function bundledConfiguration(dir: string): unknown {
  return inlinedManifest(dir)?.manifest.extra?.backendConfiguration;
}

/**
 * Copies the web build in `from` to `to` with `document` compiled in instead of its own backend
 * configuration document. Nothing else of the build changes.
 */
function copyWebBuild(from: string, to: string, document: unknown): void {
  fs.cpSync(from, to, { recursive: true });
  const inlined = inlinedManifest(to);
  if (inlined === undefined) return;
  const manifest = { ...inlined.manifest, extra: { ...inlined.manifest.extra } };
  manifest.extra.backendConfiguration = document;
  const literal = JSON.stringify(JSON.stringify(manifest));
  fs.writeFileSync(
    inlined.file,
    inlined.text.slice(0, inlined.start) + literal + inlined.text.slice(inlined.end),
  );
}

/**
 * A copy of the web build in `from` at `to` for the local backend on `port`, so that one build
 * serves the backends of several ports (the journeys' workers). Undefined, or why the copy
 * cannot be served.
 */
export function copyWebBuildFor(from: string, to: string, port: string): string | undefined {
  const document = buildConfigurationDocument({ ...process.env, BRIMLO_PORT: port });
  copyWebBuild(from, to, document);
  return wrongBackend(to, document);
}

/** The origin of a configuration document's GraphQL API, how the messages name a backend. */
function backendOf(document: unknown): string {
  const api = (document as { api?: { plugins?: { awsAPIPlugin?: Record<string, unknown> } } })?.api
    ?.plugins?.awsAPIPlugin?.['brimlo-app-graphql-api'] as { endpoint?: unknown } | undefined;
  const endpoint = api?.endpoint;
  if (typeof endpoint !== 'string') return 'no backend';
  try {
    return new URL(endpoint).origin;
  } catch {
    return endpoint;
  }
}

/**
 * Why the web build in `dir` cannot be served with the backend of `expected` (its configuration
 * document), or undefined when it names that backend.
 */
export function wrongBackend(dir: string, expected: unknown): string | undefined {
  const found = bundledConfiguration(dir);
  if (found === undefined)
    return `The web build in ${dir} has no backend configuration document: build it again.`;
  if (isDeepStrictEqual(found, expected)) return undefined;
  const [was, is] = [backendOf(found), backendOf(expected)];
  return was === is
    ? `The web build in ${dir} has another configuration document for ${is}: build it again.`
    : `The web build in ${dir} talks to ${was}, not to ${is}: build it again for this backend.`;
}
