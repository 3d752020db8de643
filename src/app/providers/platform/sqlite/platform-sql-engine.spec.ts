/*
 * Checks that the phones' engine loads its plugin lazily and keeps it once loaded, using a mocked
 * loader that fails first and then gives an in-memory engine.
 */
import { createInMemorySqlEngine, readOutcomes, readResult } from '../../../../testing/sql-testing';
import { phoneSqlEngine } from './platform-sql-engine';

describe('phoneSqlEngine', () => {
  it('loads the plugin only at the first opening, and again after a failed load', async () => {
    const inner = createInMemorySqlEngine();
    const load = vi.fn().mockRejectedValueOnce(new Error('plugin missing')).mockResolvedValue(inner);
    const engine = phoneSqlEngine(load);
    expect(load).not.toHaveBeenCalled();
    await expect(engine.run('SELECT 1', [])).rejects.toThrow(/not open/);

    await expect(engine.open('kovrells')).rejects.toThrow('plugin missing');
    await engine.open('kovrells');
    await engine.open('kovrells');
    // Three openings make two loads: the first load rejects and is dropped, the second opening
    // loads again, and the third reuses the kept promise.
    expect(load).toHaveBeenCalledTimes(2);
    expect(readResult(await engine.run('SELECT 1 AS one', []))).toMatchObject({ rows: [{ one: 1 }] });
    expect(readOutcomes(await engine.runBatch([{ sql: 'SELECT 2 AS two' }]))).toMatchObject([
      { ok: true, result: { rows: [{ two: 2 }] } },
    ]);
  });
});
