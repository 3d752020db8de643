/**
 * The diagnostic log. Only failure texts are written: never a request with its headers, a token or a password.
 */
export function logError(context: string, error: unknown): void {
  console.error(`[KovRell] ${context}: ${describeError(error)}`);
}

export function logInfo(context: string, detail = ''): void {
  console.info(`[KovRell] ${context}${detail ? ': ' + detail : ''}`);
}

/** One line that describes a failure, without the failure object's other fields. */
export function describeError(error: unknown): string {
  if (error === undefined || error === null) return 'no error text';
  if (typeof error === 'string') return error;
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  const record = error as { message?: unknown; status?: unknown };
  if (typeof record.message === 'string') return record.message;
  if (record.status !== undefined) return `status ${String(record.status)}`;
  return Object.prototype.toString.call(error);
}
