/*
 * Checks that the object merged in BackendService holds the operations of each area module
 * unchanged. The areas are found by reading this directory, so a new area that is missing from the
 * merge fails without being listed here.
 */
import fs from 'node:fs';
import path from 'node:path';

import { BackendService } from './BackendService';

/** Each area module's `<area>Operations`, by file. */
function areaOperations(): (readonly [string, Record<string, unknown>])[] {
  return fs
    .readdirSync(__dirname)
    .filter((file) => file.endsWith('.ts') && !file.endsWith('.test.ts'))
    .flatMap((file) =>
      Object.entries(require(path.join(__dirname, file)) as Record<string, unknown>)
        .filter(([name]) => name.endsWith('Operations'))
        .map(([name, value]) => [`${file}: ${name}`, value as Record<string, unknown>] as const),
    );
}

describe('BackendService', () => {
  const areas = areaOperations();

  it.each(areas)('holds every operation of %s', (_area, operations) => {
    for (const [name, operation] of Object.entries(operations)) {
      // The name stands on both sides so that a failure shows which operation is missing or
      // differs.
      expect([name, BackendService.instance[name as keyof BackendService]]).toEqual([
        name,
        operation,
      ]);
    }
  });

  it('names no operation in two areas, so none hides another', () => {
    const owners = new Map<string, string[]>();
    for (const [area, operations] of areas) {
      for (const name of Object.keys(operations))
        owners.set(name, [...(owners.get(name) ?? []), area]);
    }
    // Spreading objects keeps the last value of a repeated key without an error, so a shared name
    // would replace the earlier function.
    expect([...owners].filter(([, where]) => where.length > 1)).toEqual([]);
  });
});
