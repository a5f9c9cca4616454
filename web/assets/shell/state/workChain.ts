// A queue of asynchronous jobs on the page's one thread: each job starts when
// the previous one has settled, whatever its outcome.

const ignore = (): void => {};

export class WorkChain {
  private tail: Promise<void> = Promise.resolve();
  private waiting = 0;

  /** Queues a job; the answer settles with the job's own outcome. */
  append<T>(job: () => T | Promise<T>): Promise<T> {
    this.waiting += 1;
    const result = this.tail.then(job);
    this.tail = result.then(ignore, ignore).then(() => {
      this.waiting -= 1;
    });
    return result;
  }

  /** Jobs queued or running. */
  get size(): number {
    return this.waiting;
  }

  /** Settles once no job is queued or running, including jobs appended while waiting. */
  async idle(): Promise<void> {
    while (this.waiting > 0) await this.tail;
  }
}
