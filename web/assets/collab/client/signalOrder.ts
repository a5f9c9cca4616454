// The order of the change signal's writes as a watcher sees them. A delivery
// reads the signal row as it is when it is sent, so two quick writes can
// arrive as two notices of the second: the ids of the first are never named.
// Each write carries its writer's run and a number counting up per board; a
// notice that does not follow the last one seen may hide writes, and then
// only a synchronisation tells what changed.

export class SignalOrder {
  private last: { run: string; count: number } | null = null;

  /** Takes a notice's row; true when writes the watcher was not told of may lie before it. */
  mayHide(value: { run?: unknown; count?: unknown }): boolean {
    const { run, count } = value;
    if (typeof run !== 'string' || typeof count !== 'number' || !Number.isInteger(count)) {
      this.last = null;
      return true;
    }
    const last = this.last;
    if (last && last.run === run && count <= last.count) return false;
    this.last = { run, count };
    return !last || last.run !== run || count !== last.count + 1;
  }
}
