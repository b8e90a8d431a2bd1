/* A stand-in web build: the app's public configuration inlined into a script the way the bundler does. */
import fs from 'node:fs';
import path from 'node:path';

/** Writes a web build into `dir` whose compiled-in backend configuration document is `document`. */
export function writeWebBuild(dir: string, document: unknown): void {
  const scripts = path.join(dir, '_expo', 'static', 'js', 'web');
  fs.mkdirSync(scripts, { recursive: true });
  fs.writeFileSync(path.join(dir, 'index.html'), '<html><body>app</body></html>');
  fs.writeFileSync(path.join(scripts, 'index-1.js'), '__d(function(g,r){r(2)},0,[2]);');
  const manifest = { name: 'Brimlo', slug: 'brimlo', extra: { backendConfiguration: document } };
  // The bundler writes the JSON text as a double-quoted string literal.
  const literal = JSON.stringify(JSON.stringify(manifest));
  fs.writeFileSync(
    path.join(scripts, '__common-2.js'),
    `__d(function(g,r,i,a,m,e){e.manifest=${literal};e.x='"y"'},2,[]);`,
  );
}
