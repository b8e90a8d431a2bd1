import { costLimitRule } from '@escape.tech/graphql-armor-cost-limit';
import { maxAliasesRule } from '@escape.tech/graphql-armor-max-aliases';
import { maxDepthRule } from '@escape.tech/graphql-armor-max-depth';
import { maxDirectivesRule } from '@escape.tech/graphql-armor-max-directives';
import type { GraphQLArmorConfig } from '@escape.tech/graphql-armor-types';
import type { ValidationRule } from 'graphql';

/**
 * What one GraphQL request may ask for. The app's largest document (`me`, with its bookmarks)
 * has depth 7, cost 389 (graphql-armor's measure: objects 2, scalars 1, x1.5 per level), 149
 * tokens, no aliases and no directives; the documents test runs every document of the app
 * through these same limits.
 */
export const QUERY_LIMITS = {
  maxDepth: 10,
  maxCost: 2000,
  maxAliases: 15,
  maxDirectives: 10,
  maxTokens: 1000,
} as const;

/** The longest a request's resolvers may run; later fields then answer a refusal. */
export const ANSWER_TIME_MS = 2000;

/** The limits as graphql-armor's configuration for the server. */
export function armorConfig(): GraphQLArmorConfig {
  return {
    maxDepth: { n: QUERY_LIMITS.maxDepth },
    costLimit: { maxCost: QUERY_LIMITS.maxCost },
    maxAliases: { n: QUERY_LIMITS.maxAliases },
    maxDirectives: { n: QUERY_LIMITS.maxDirectives },
    maxTokens: { n: QUERY_LIMITS.maxTokens },
    // Field suggestions would name the schema's fields to anyone while introspection is off.
    blockFieldSuggestion: { enabled: true },
  };
}

/** The same limits as validation rules, for checking documents outside the server. */
export function limitRules(): ValidationRule[] {
  return [
    maxDepthRule({ n: QUERY_LIMITS.maxDepth }),
    costLimitRule({ maxCost: QUERY_LIMITS.maxCost }),
    maxAliasesRule({ n: QUERY_LIMITS.maxAliases }),
    maxDirectivesRule({ n: QUERY_LIMITS.maxDirectives }),
  ] as ValidationRule[];
}
