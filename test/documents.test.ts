/*
 * Checks the GraphQL documents of the service modules against the backend's schema and query
 * limits, without a server. Documents are gathered as the file loads, because it.each needs its
 * rows when tests are defined. The first tests compare source text with exports, to catch
 * documents the second tests would not see.
 */
import fs from 'node:fs';
import path from 'node:path';

import { buildSchema, parse, specifiedRules, validate } from 'graphql';

import { limitRules, QUERY_LIMITS } from '../backend/src/graphql/limits';

const root = path.resolve(__dirname, '..');
const servicesDir = path.join(root, 'src/services');
const schema = buildSchema(
  fs.readFileSync(path.join(root, 'backend/src/graphql/schema.graphql'), 'utf8'),
);

const serviceFiles = fs
  .readdirSync(servicesDir)
  .filter((file) => file.endsWith('.ts') && !file.endsWith('.test.ts'));

/** Each service module exports the documents it sends as `<area>Documents`. */
function exportedDocuments(): { where: string; text: string }[] {
  const found: { where: string; text: string }[] = [];
  for (const file of serviceFiles) {
    const exports = require(path.join(servicesDir, file)) as Record<string, unknown>;
    for (const [name, value] of Object.entries(exports)) {
      // The null test is needed because typeof null is also 'object', and Object.entries(null)
      // would throw.
      if (!name.endsWith('Documents') || typeof value !== 'object' || value === null) continue;
      for (const [key, text] of Object.entries(value as Record<string, unknown>)) {
        if (typeof text === 'string') found.push({ where: `${file}: ${key}`, text });
      }
    }
  }
  return found;
}

const documents = exportedDocuments();

/** How many document texts a service file writes (a template starting with query or mutation). */
function heldIn(file: string): number {
  const source = fs.readFileSync(path.join(servicesDir, file), 'utf8');
  // Counts only named operations right after a backtick: "query me" counts, an unnamed "query {"
  // does not.
  return [...source.matchAll(/`\s*(query|mutation)\s+(\w+)/g)].length;
}

describe("the app's GraphQL documents", () => {
  it.each(serviceFiles.filter((file) => heldIn(file) > 0))(
    '%s exports every document it holds',
    (file) => {
      const exported = documents.filter((d) => d.where.startsWith(`${file}: `)).length;
      // Two templates with one exported text fail (1 < 2); extra exports pass, since the pattern
      // can undercount.
      expect(exported).toBeGreaterThanOrEqual(heldIn(file));
    },
  );

  it.each(documents.map((d) => [d.where, d.text] as const))(
    "%s validates against the schema and within the server's limits",
    (_where, text) => {
      // Past maxTokens parse itself throws, failing the test before validation.
      const document = parse(text, { maxTokens: QUERY_LIMITS.maxTokens });
      const rules = [...specifiedRules, ...limitRules()];
      expect(validate(schema, document, rules).map((e) => e.message)).toEqual([]);
    },
  );
});
