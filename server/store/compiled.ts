import type { Compilable, CompiledQuery, QueryResult } from 'kysely';

/**
 * A query of the hot paths built and compiled once: `build` runs with stand-in values, and each
 * call swaps the caller's values in at their places. Building and compiling a query costs more
 * than a small SQLite read itself; a news request makes several of them.
 */
export function compiledOnce<A extends readonly unknown[], R>(
  db: { executeQuery<O>(query: CompiledQuery<O>): Promise<QueryResult<O>> },
  arity: A['length'],
  build: (...args: A) => Compilable<R>,
): (...args: A) => Promise<R[]> {
  const standIns = Array.from({ length: arity }, (_, index) => `\u0000arg${index}\u0000`);
  const template: CompiledQuery<R> = build(...(standIns as unknown as A)).compile();
  const places = template.parameters.map((value) => standIns.indexOf(value as string));
  return async (...args) => {
    const parameters = template.parameters.map((value, index) => {
      const place = places[index] ?? -1;
      return place >= 0 ? args[place] : value;
    });
    return (await db.executeQuery<R>({ ...template, parameters })).rows;
  };
}
