import { getVariableValues } from '@graphql-tools/executor';
import {
  type DocumentNode,
  type ExecutionArgs,
  type ExecutionResult,
  getOperationAST,
  type OperationDefinitionNode,
} from 'graphql';
import { type CompiledQuery, compileQuery, isCompiledQuery } from 'graphql-jit';

/** An executor as graphql-js's `execute` (and envelop's `executeFn`) is called. */
export type Execute = (args: ExecutionArgs) => ExecutionResult | Promise<ExecutionResult>;

interface Compiled {
  readonly operation: OperationDefinitionNode;
  readonly query: CompiledQuery['query'];
}

/** Per parsed document, by operation name: the compiled operation, or null when it has none. */
const compiledByDocument = new WeakMap<DocumentNode, Map<string, Compiled | null>>();

function compiledOperation(args: ExecutionArgs): Compiled | null {
  const name = args.operationName ?? '';
  let byName = compiledByDocument.get(args.document);
  if (!byName) {
    byName = new Map();
    compiledByDocument.set(args.document, byName);
  }
  let compiled = byName.get(name);
  if (compiled === undefined) {
    const operation = getOperationAST(args.document, args.operationName);
    const result = operation
      ? compileQuery(args.schema, args.document, args.operationName ?? undefined)
      : undefined;
    compiled =
      operation && result && isCompiledQuery(result) ? { operation, query: result.query } : null;
    byName.set(name, compiled);
  }
  return compiled;
}

/**
 * Runs each operation as a function of its own (graphql-jit), compiled at its first request and
 * kept with the parsed document, which the server's parse cache hands out again for the same
 * query text: a long answer then costs no walk of the schema's types per field. What
 * `fallback` refuses before running anything (no single operation, variables that do not fit
 * their types) it still answers itself, so those refusals keep their messages and status; the
 * variables are checked with the same code the server's executor uses.
 */
export function compiledExecutor(fallback: Execute): Execute {
  return (args) => {
    const compiled = compiledOperation(args);
    if (!compiled) return fallback(args);
    const variables = getVariableValues(
      args.schema,
      compiled.operation.variableDefinitions ?? [],
      args.variableValues ?? {},
    );
    if ('errors' in variables && variables.errors) return fallback(args);
    return compiled.query(args.rootValue, args.contextValue, args.variableValues);
  };
}
