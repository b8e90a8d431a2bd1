import fs from 'node:fs';

import { contentAnswer } from '../../files';
import { type HttpAnswer, jsonAnswer } from '../../http';
import type { ProvincesAnswer } from '../../seed/kit';
import { PROVINCES_FILE } from './rules';

/** Where the content host serves the province list. */
export const PROVINCES_PATH = '/public/ph-provinces.json';

/** A province's former name, which the API's list no longer holds. */
export const RETIRED_PROVINCE = 'Compostela Valley';

/**
 * The province list, or the answer a scenario's stand-in switch asks for: another status, a
 * JSON null, an empty list, a body that is no list, the list with a name twice, the list with a
 * province the API refuses, or no answer at all (the connection is dropped).
 */
export function provincesAnswer(
  contentRoot: string,
  variant: ProvincesAnswer | undefined,
  encodings: string | undefined,
): HttpAnswer {
  switch (variant) {
    case undefined:
      return contentAnswer(contentRoot, PROVINCES_PATH, encodings);
    case 'status201':
      return jsonAnswer(201, provinceList());
    case 'null':
      return jsonAnswer(200, null);
    case 'emptyList':
      return jsonAnswer(200, []);
    case 'notAList':
      return jsonAnswer(200, { provinces: provinceList() });
    case 'withDuplicate': {
      const list = provinceList();
      return jsonAnswer(200, [...list.slice(0, 3), list[1], ...list.slice(3)]);
    }
    case 'withRetired': {
      const list = provinceList();
      const at = list.findIndex((name) => name > RETIRED_PROVINCE);
      return jsonAnswer(200, [...list.slice(0, at), RETIRED_PROVINCE, ...list.slice(at)]);
    }
    case 'dropConnection':
      return { status: 0, dropConnection: true };
  }
}

function provinceList(): string[] {
  return JSON.parse(fs.readFileSync(PROVINCES_FILE, 'utf8')) as string[];
}
