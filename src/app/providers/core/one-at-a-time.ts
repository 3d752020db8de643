/** Runs one task at a time: a call while a task is running does nothing, so a quick second tap sends nothing. */
export class OneAtATime {
  running = false;

  async run(task: () => Promise<void>): Promise<void> {
    if (this.running) return;
    this.running = true;
    try {
      await task();
    } finally {
      this.running = false;
    }
  }
}
