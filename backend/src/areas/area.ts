import type { SchemaPart } from '../db';
import type { ResolverMaps } from '../graphql/registry';
import type { Scenario, SeedPart } from '../seed/kit';

/**
 * One area of the backend (user, rewards, content, ...), all in its folder under `areas/`, and
 * one line in the list of `areas/index.ts`.
 */
export interface BackendArea {
  readonly name: string;
  /** Its root fields and type fields; a later area overrides an earlier one field by field. */
  readonly resolvers: ResolverMaps;
  /** Its own tables; a development reset empties the ones `tables` names. */
  readonly tables?: SchemaPart;
  /** Scenarios it adds to `POST /__dev/reset?scenario=NAME`. */
  readonly scenarios?: readonly Scenario[];
  /** Parts it appends to scenarios of earlier areas, by scenario name (e.g. its demo content). */
  readonly seeds?: Readonly<Record<string, readonly SeedPart[]>>;
}
