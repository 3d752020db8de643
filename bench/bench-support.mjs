// Helpers shared by the benchmarks (this file is no benchmark of its own: it does not end in .bench.mjs).

/** A request to the back-end double's control interface; resolves with its JSON answer. */
export async function control(backendUrl, method, action, body) {
  const answer = await fetch(`${backendUrl}/__control${action}`, {
    method,
    headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return answer.json();
}

// Runs in the page before the app: records every message that carries statements to the database
// worker (one statement, or a batch of them), with the time from sending it to the worker's answer.
export function recordWorkerStatements() {
  const messages = [];
  window.__kovrellStatements = messages;
  const send = Worker.prototype.postMessage;
  Worker.prototype.postMessage = function (message, ...rest) {
    if (message && (message.type === 'run' || message.type === 'batch')) {
      if (!this.__pendingStatements) {
        this.__pendingStatements = new Map();
        this.addEventListener('message', (event) => {
          const entry = this.__pendingStatements.get(event.data?.id);
          if (!entry) return;
          entry.end = performance.now();
          this.__pendingStatements.delete(event.data.id);
        });
      }
      const statements = message.type === 'run' ? [{ sql: message.sql, values: message.values }] : message.statements;
      const entry = { batch: message.type === 'batch', statements, start: performance.now(), end: 0 };
      messages.push(entry);
      this.__pendingStatements.set(message.id, entry);
    }
    return send.call(this, message, ...rest);
  };
}
