type AsyncMethodName<T> = { [K in keyof T]: T[K] extends (...args: never[]) => Promise<unknown> ? K : never }[keyof T] &
  string;

/**
 * Keeps every promise that the tracked methods return, so that a test can wait for the work a handler
 * started without awaiting it (a load, a re-entry) instead of pausing for a fixed time.
 */
export class StartedWork {
  private readonly started: Promise<unknown>[] = [];

  /** Wraps the named methods of `target` in place; calls through `this` are tracked too. */
  track<T extends object>(target: T, ...methods: AsyncMethodName<T>[]): T {
    for (const name of methods) {
      const original = (target[name] as (...args: unknown[]) => Promise<unknown>).bind(target);
      Object.assign(target, {
        [name]: (...args: unknown[]) => {
          const work = original(...args);
          this.started.push(work);
          return work;
        },
      });
    }
    return target;
  }

  /** Completes once every tracked call, and every call those started in turn, has settled. */
  async finished(): Promise<void> {
    let seen = -1;
    while (seen !== this.started.length) {
      seen = this.started.length;
      await Promise.allSettled(this.started);
    }
  }
}
