/* The check that a web build names the backend that serves it. */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { buildConfigurationDocument } from '../scripts/buildConfiguration';
import { bundledConfiguration, copyWebBuildFor, wrongBackend } from '../scripts/webBuild';
import { writeWebBuild } from './support/webBuildFixture';

const local = (port: number) => buildConfigurationDocument({ BRIMLO_PORT: String(port) });

let dir: string;

beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'brimlo-web-build-'));
});

afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

describe('a web build', () => {
  it('gives back the configuration document compiled in, escapes and all', () => {
    // The fixture stringifies twice, so the quote in the address is stored behind three
    // backslashes and the backslash becomes four. A reader that undoes only one level, or stops at
    // the first quote character, fails here.
    const document = { ...local(8711), support: { email: 'a"b\\c@brimlo.local', name: 'Ñiño ✓' } };
    writeWebBuild(dir, document);
    expect(bundledConfiguration(dir)).toEqual(document);
  });

  // The last column is part of the expected refusal, or undefined where the build is accepted. The
  // third row has the right address, so comparing addresses alone would not be enough.
  it.each([
    ['its own backend', local(8711), undefined],
    [
      'another port',
      local(8712),
      `talks to https://127.0.0.1:8712, not to https://127.0.0.1:8711: build it again`,
    ],
    [
      'another document for the same backend',
      { ...local(8711), storage: {} },
      'has another configuration document for https://127.0.0.1:8711',
    ],
    [
      'a document without the API',
      { Version: '1.0' },
      'talks to no backend, not to https://127.0.0.1:8711',
    ],
  ])('naming %s is served or refused', (_, compiledIn, refusal) => {
    writeWebBuild(dir, compiledIn);
    const answer = wrongBackend(dir, local(8711));
    if (refusal === undefined) expect(answer).toBeUndefined();
    else expect(answer).toContain(refusal);
  });

  // A missing folder is answered with a refusal text like the others, not with an exception.
  it('that is not there is refused', () => {
    expect(wrongBackend(path.join(dir, 'missing'), local(8711))).toContain(
      'has no backend configuration document',
    );
  });
});

describe('a copy of a web build for another port', () => {
  // Paths are relative to the root and sorted, so two folders compare equal whatever their
  // location or read order.
  const files = (root: string) =>
    fs.readdirSync(root, { recursive: true, encoding: 'utf8' }).sort();

  it('names the backend of that port and is otherwise the same build', () => {
    const build = path.join(dir, '8711');
    writeWebBuild(build, local(8711));
    const copy = path.join(dir, '8712');
    expect(copyWebBuildFor(build, copy, '8712')).toBeUndefined();
    expect(bundledConfiguration(copy)).toEqual(local(8712));
    // The source must keep its own port; copying may not write back into it.
    expect(bundledConfiguration(build)).toEqual(local(8711));
    expect(files(copy)).toEqual(files(build));
    const script = (root: string) =>
      fs.readFileSync(path.join(root, '_expo/static/js/web/__common-2.js'), 'utf8');
    // Turning each 8712 back into 8711 must restore the exact text, which shows that nothing but
    // the port differs in this script.
    expect(script(copy).replaceAll('8712', '8711')).toBe(script(build));
  });

  it('is refused when the build has no configuration document', () => {
    const build = path.join(dir, 'empty');
    fs.mkdirSync(build);
    expect(copyWebBuildFor(build, path.join(dir, 'copy'), '8712')).toContain(
      'has no backend configuration document',
    );
  });
});

describe('the configuration document a build compiles in', () => {
  // Both variables are set, and the result equals the file's content exactly, so nothing derived
  // from the port is merged in.
  it('is the file BRIMLO_BACKEND_CONFIG names, over the local port', () => {
    const file = path.join(dir, 'deployment.json');
    const deployment = { Version: '1.0', api: { plugins: {} } };
    fs.writeFileSync(file, JSON.stringify(deployment));
    expect(
      buildConfigurationDocument({ BRIMLO_BACKEND_CONFIG: file, BRIMLO_PORT: '8711' }),
    ).toEqual(deployment);
  });
});
