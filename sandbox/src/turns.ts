/**
 * Lets at most `perTurn` requests start per turn of the event loop and queues the rest, first
 * come first served, for the next turns.
 *
 * The loop accepts one new connection per turn. Left alone, a turn serves every request that has
 * arrived on the open connections, and under 200 busy clients that takes long enough for new
 * connections to wait many seconds before they are accepted at all. Short turns keep accepting.
 */
export class Turns {
  private startedThisTurn = 0;
  private readonly waiting: (() => void)[] = [];
  private scheduled = false;

  constructor(private readonly perTurn: number) {}

  /** Undefined when the request may go on at once; otherwise a promise of its turn. */
  take(): Promise<void> | undefined {
    this.schedule();
    if (this.waiting.length === 0 && this.startedThisTurn < this.perTurn) {
      this.startedThisTurn++;
      return undefined;
    }
    return new Promise((resolve) => this.waiting.push(resolve));
  }

  /** Requests waiting for their turn. */
  get queued(): number {
    return this.waiting.length;
  }

  private schedule(): void {
    if (this.scheduled) return;
    this.scheduled = true;
    // From the check phase, this runs in the next turn, after that turn has polled the sockets.
    setImmediate(this.turn);
  }

  private readonly turn = (): void => {
    this.scheduled = false;
    this.startedThisTurn = 0;
    while (this.waiting.length > 0 && this.startedThisTurn < this.perTurn) {
      this.startedThisTurn++;
      this.waiting.shift()!();
    }
    if (this.waiting.length > 0) this.schedule();
  };
}
