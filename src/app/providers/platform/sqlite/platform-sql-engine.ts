import { SqlEngineFactory } from './sql-engine';

/** Chooses this platform's SQLite engine. */
export function platformSqlEngineFactory(): SqlEngineFactory {
  return () => null;
}
