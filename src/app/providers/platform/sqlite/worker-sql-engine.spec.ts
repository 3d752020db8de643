/*
 * Exercises the page's worker engine together with the worker's real request handler, joined by a
 * fake worker instead of a thread. A request is cloned, recorded and handled on an in-memory
 * database, and its response is cloned back to the engine's message listeners. Tests steer this
 * path from both ends: a custom opener makes the opening fail or hang, while the fake can hold
 * answers back or raise a worker error. The engine has to be opened before it can run statements,
 * so most tests begin with that step.
 */
import { openInMemoryDatabase, readOutcomes, readResult } from '../../../../testing/sql-testing';
import { createSqliteWorkerHandler, type DatabaseOpener } from './sqlite-worker-handler';
import type { SqliteWorkerRequest, SqliteWorkerResponse } from './sqlite-worker-protocol';
import { WorkerSqlEngine } from './worker-sql-engine';

/**
 * Stands in for the database worker: messages are copied as postMessage copies them and answered
 * by the worker's own request handler, on a database in memory.
 */
class FakeWorker {
  readonly requests: SqliteWorkerRequest[] = [];
  /** Answers held back, to be sent in an order the test chooses. */
  held: SqliteWorkerResponse[] | null = null;
  private readonly listeners = new Map<string, ((event: any) => void)[]>();

  constructor(private readonly handle: (request: SqliteWorkerRequest) => Promise<SqliteWorkerResponse>) {}

  addEventListener(type: string, listener: (event: any) => void): void {
    // Stores a new array instead of pushing, so a listener added while an event is being emitted
    // does not join that running loop.
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
  }

  postMessage(message: SqliteWorkerRequest): void {
    // Cloning comes first because structuredClone throws at once on a value it cannot copy, such
    // as a function. The caller then gets the exception synchronously, and the request is neither
    // recorded nor handled.
    const copy = structuredClone(message);
    this.requests.push(copy);
    // The handler turns failures into responses, so no rejection is left unhandled here. `held` is
    // looked at when the answer is ready, not when the request was posted.
    void this.handle(copy).then((response) => {
      if (this.held) this.held.push(response);
      else this.emit('message', { data: structuredClone(response) });
    });
  }

  /**
   * The stub preventDefault lets a listener call it on these plain objects; a field of the same
   * name in `event` would replace it.
   */
  emit(type: string, event: object): void {
    for (const listener of this.listeners.get(type) ?? []) listener({ preventDefault: () => undefined, ...event });
  }
}

function engineOn(opener: DatabaseOpener = () => openInMemoryDatabase()) {
  const worker = new FakeWorker(createSqliteWorkerHandler(opener));
  const storage = { persist: vi.fn(() => Promise.resolve(true)) };
  const engine = new WorkerSqlEngine(
    () => worker as unknown as Worker,
    'http://app.test/assets/sqlite/sqlite3.wasm',
    storage as unknown as StorageManager,
  );
  return { engine, worker, storage };
}

describe('WorkerSqlEngine with the database worker', () => {
  it('opens once and runs statements with their rows, changes and last insert id', async () => {
    const opener = vi.fn(() => openInMemoryDatabase());
    const { engine, worker, storage } = engineOn(opener);
    // Two openings overlap and a third follows once they are done. Together they must cost one
    // "open" request, one call of the opener and one request for persistent storage.
    await Promise.all([engine.open('kovrells'), engine.open('kovrells')]);
    await engine.open('kovrells');

    await engine.run('CREATE TABLE t (id INTEGER PRIMARY KEY, name text)', []);
    const inserted = readResult(await engine.run('INSERT INTO t (name) VALUES (?), (?)', ['a', 'b']));
    const read = readResult(await engine.run('SELECT id, name FROM t ORDER BY id', []));

    // The table was empty, so the two inserted rows get ids 1 and 2, and the last of them is
    // reported.
    expect(inserted).toMatchObject({ changes: 2, lastInsertId: 2, rows: [] });
    expect(read).toMatchObject({
      changes: 0,
      rows: [
        { id: 1, name: 'a' },
        { id: 2, name: 'b' },
      ],
    });
    expect(opener).toHaveBeenCalledTimes(1);
    expect(opener).toHaveBeenCalledWith('kovrells', 'http://app.test/assets/sqlite/sqlite3.wasm');
    expect(worker.requests.filter((r) => r.type === 'open')).toHaveLength(1);
    expect(storage.persist).toHaveBeenCalledTimes(1);
  });

  it('carries rows as a table and makes each row an object once, as SQLite gives its values', async () => {
    const { engine } = engineOn();
    await engine.open('kovrells');
    // 2^60 lies beyond 2^53, up to which a number holds every integer exactly, so the value has to
    // come back as a bigint.
    const big = 2n ** 60n;
    // The four values bind in order to i, f, t and big. The row has seven columns, so its values
    // sit at 0 to 6: i is first set to 7 from position 0, then overwritten with 1 from position 6.
    const result = await engine.run("SELECT ? AS i, ? AS f, ? AS t, X'0102' AS b, NULL AS n, ? AS big, 1 AS i", [
      7,
      1.5,
      "it's",
      big,
    ]);
    expect(result.rows.length).toBe(1);
    const { b, ...row } = result.rows.item(0);
    // A name given twice holds the later column, as a row object of the statement would.
    expect(row).toEqual({ i: 1, f: 1.5, t: "it's", n: null, big });
    expect(Array.from(b as Uint8Array)).toEqual([1, 2]);
    // Row 0 is built on the first read and kept, hence the identity check. Index 1 is past the
    // single row and gives undefined.
    expect(result.rows.item(0)).toBe(result.rows.item(0));
    expect(result.rows.item(1)).toBeUndefined();
  });

  it('runs a text of several statements as a script, and a repeated statement from its first preparation', async () => {
    const { engine } = engineOn();
    await engine.open('kovrells');
    await engine.run('CREATE TABLE a (x int); INSERT INTO a VALUES (1); INSERT INTO a VALUES (2);', []);
    // Both runs use the same SQL text with a different value, so the second must bind 4 and not
    // see the 3 left from the first.
    for (const x of [3, 4]) await engine.run('INSERT INTO a VALUES (?)', [x]);
    expect(readResult(await engine.run('SELECT x FROM a ORDER BY x;', []))).toMatchObject({
      rows: [{ x: 1 }, { x: 2 }, { x: 3 }, { x: 4 }],
    });
    // The first statement is valid and takes the value; the error in the text after it must still
    // reject the whole run.
    await expect(engine.run('SELECT x FROM a WHERE x = ?; SELEC 1', [1])).rejects.toThrow(/syntax error/);
  });

  it("carries SQLite's error back and keeps working", async () => {
    const { engine } = engineOn();
    await engine.open('kovrells');
    const failure = await engine.run('SELECT * FROM missing', []).catch((e: Error) => e);
    expect(failure).toBeInstanceOf(Error);
    // The error crosses as a name and a message and is rebuilt as a plain Error, so its kind is
    // recognised by name, not by SQLite's class.
    expect((failure as Error).name).toBe('SQLite3Error');
    expect((failure as Error).message).toMatch(/no such table: missing/);
    expect(readResult(await engine.run('SELECT ? AS v', [3]))).toMatchObject({ rows: [{ v: 3 }] });
  });

  it('matches answers to requests by id, whatever their order', async () => {
    const { engine, worker } = engineOn();
    await engine.open('kovrells');
    worker.held = [];
    const first = engine.run('SELECT ? AS v', ['first']);
    const second = engine.run('SELECT ? AS v', ['second']);
    // Answers arrive asynchronously, so both must be in the list before it is taken and reversed.
    // An engine that paired answers by arrival would then give "second" to the first run.
    await vi.waitFor(() => expect(worker.held).toHaveLength(2));
    const answers = worker.held!;
    worker.held = null;
    for (const answer of answers.reverse()) worker.emit('message', { data: answer });
    expect(readResult(await first)).toMatchObject({ rows: [{ v: 'first' }] });
    expect(readResult(await second)).toMatchObject({ rows: [{ v: 'second' }] });
  });

  it('fails the opening with the name and text of what stopped it', async () => {
    const busy = Object.assign(new Error('Access Handles cannot be created if there is another open Access Handle'), {
      name: 'NoModificationAllowedError',
    });
    const { engine } = engineOn(() => Promise.reject(busy));
    const failure = await engine.open('kovrells').catch((e: Error) => e);
    expect(`${(failure as Error).name}: ${(failure as Error).message}`).toMatch(
      /^NoModificationAllowedError: Access Handles cannot be created/,
    );
  });

  it('fails waiting and later requests once the worker itself fails', async () => {
    // This opener never settles, so no answer can end the opening; only the error event can. The
    // event is emitted without waiting, so the engine's error listener must already be registered
    // when open returns.
    const { engine, worker } = engineOn(() => new Promise(() => undefined));
    const opening = engine.open('kovrells');
    worker.emit('error', { message: 'SyntaxError: Unexpected token' });
    await expect(opening).rejects.toThrow(/database worker failed: SyntaxError/);
    await expect(engine.run('SELECT 1', [])).rejects.toThrow(/database worker failed/);
  });

  it('rejects a statement whose values cannot be sent to the worker, and runs the next one', async () => {
    const { engine } = engineOn();
    await engine.open('kovrells');
    // The function cannot be cloned, so posting throws and no answer will ever come. The run has
    // to reject by itself rather than wait.
    await expect(engine.run('SELECT ?', [() => 1])).rejects.toThrow();
    expect(readResult(await engine.run('SELECT 1 AS one', []))).toMatchObject({ rows: [{ one: 1 }] });
  });

  it('sends a batch as one message and carries back each outcome, errors with their names', async () => {
    const { engine, worker } = engineOn();
    await engine.open('kovrells');
    await engine.run('CREATE TABLE t (id INTEGER PRIMARY KEY, name text UNIQUE)', []);
    // Marks where the batch begins among the recorded requests, leaving out the opening and the
    // CREATE TABLE.
    const before = worker.requests.length;
    const outcomes = readOutcomes(
      await engine.runBatch([
        { sql: 'INSERT INTO t (name) VALUES (?)', values: ['a'] },
        { sql: 'INSERT INTO t (name) VALUES (?)', values: ['a'] },
        { sql: 'INSERT INTO t (name) VALUES (?)', values: ['b'] },
        { sql: 'SELECT name FROM t ORDER BY id' },
      ]),
    );
    expect(worker.requests.slice(before).map((r) => r.type)).toEqual(['batch']);
    expect(outcomes.map((o) => (o.ok ? o.result.rows : `${o.error.name}: ${o.error.message}`))).toEqual([
      [],
      expect.stringMatching(/^SQLite3Error: .*UNIQUE constraint failed/),
      [],
      [{ name: 'a' }, { name: 'b' }],
    ]);
    // The duplicate "a" was undone alone and used up no id, so "b" gets 2, one more than the
    // highest id in the table.
    expect(outcomes[2]).toMatchObject({ ok: true, result: { changes: 1, lastInsertId: 2 } });

    // All or nothing, in the same one message: the failure undoes the insert before it.
    const atomic = await engine.runBatch(
      [
        { sql: 'INSERT INTO t (name) VALUES (?)', values: ['c'] },
        { sql: 'INSERT INTO t (name) VALUES (?)', values: ['a'] },
      ],
      { allOrNothing: true },
    );
    expect(worker.requests.at(-1)).toMatchObject({ type: 'batch', allOrNothing: true });
    // An outcome maps to false if it succeeded, to true if undone, otherwise to its error name. So
    // "c" was undone, and the duplicate "a" carries its own error.
    expect(atomic.map((o) => !o.ok && (o.undone ?? o.error.name))).toEqual([true, 'SQLite3Error']);
    // Only "a" and "b" from the first batch remain; a count of 3 would mean that "c" had survived
    // the rollback.
    expect(readResult(await engine.run('SELECT count(*) AS n FROM t', [])).rows).toEqual([{ n: 2 }]);
  });

  it('opens again after a failed opening', async () => {
    const busy = Object.assign(new Error('busy'), { name: 'NoModificationAllowedError' });
    const opener = vi
      .fn<DatabaseOpener>()
      .mockRejectedValueOnce(busy)
      .mockImplementation(() => openInMemoryDatabase());
    const { engine } = engineOn(opener);
    await expect(engine.open('kovrells')).rejects.toThrow('busy');
    await engine.open('kovrells');
    expect(readResult(await engine.run('SELECT 2 AS two', []))).toMatchObject({ rows: [{ two: 2 }] });
    // The failed opening must be forgotten on both sides: the engine has to send a second request,
    // and the handler has to call the opener again.
    expect(opener).toHaveBeenCalledTimes(2);
  });

  it('refuses statements before the opening', async () => {
    const { engine } = engineOn();
    // Nothing has asked for an opening, so these calls must reject at once; waiting for one would
    // never end.
    await expect(engine.run('SELECT 1', [])).rejects.toThrow(/not open/);
    await expect(engine.runBatch([{ sql: 'SELECT 1' }])).rejects.toThrow(/not open/);
  });
});
