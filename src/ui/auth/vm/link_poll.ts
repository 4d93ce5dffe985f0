/** What the poll asks of its owner. */
export interface LinkPollHost {
  /** The link is confirmed, or the user left: the poll ends. */
  finished(): boolean;
  /** One check of the link; the next tick waits until it has answered. */
  check(): Promise<void>;
  /** The poll ran for `LINK_POLL_LIMIT_MS` without a confirmation and has stopped. */
  expired(): void;
}

/** Every second while the waiting screen shows. */
export const LINK_POLL_MS = 1000;
/** How long one poll runs before it gives up: a link that is not opened by then needs a new one. */
export const LINK_POLL_LIMIT_MS = 10 * 60_000;

/**
 * The waiting screen's once-a-second check of the e-mailed link. One timer at a time, and a
 * tick that comes while a check is still out is skipped, so checks never overlap; after
 * `LINK_POLL_LIMIT_MS` the poll ends of its own.
 */
export class LinkPoll {
  private timer: ReturnType<typeof setInterval> | undefined;
  /** The run whose check is still out; a new run does not wait for an old run's check. */
  private checkingRun: number | undefined = undefined;
  private run = 0;
  private ticks = 0;

  constructor(private readonly host: LinkPollHost) {}

  get running(): boolean {
    return this.timer !== undefined;
  }

  /** Starts anew; a poll that still runs is stopped first. The first check comes after a second. */
  start(): void {
    this.stop();
    this.ticks = 0;
    this.run += 1;
    this.timer = setInterval(() => this.tick(), LINK_POLL_MS);
  }

  stop(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }

  private tick(): void {
    if (this.host.finished()) {
      this.stop();
      return;
    }
    // Counted in ticks, so a throttled timer (a hidden page) stretches the bound, never cuts it.
    this.ticks += 1;
    if (this.ticks * LINK_POLL_MS > LINK_POLL_LIMIT_MS) {
      this.stop();
      this.host.expired();
      return;
    }
    const run = this.run;
    if (this.checkingRun === run) return;
    this.checkingRun = run;
    void this.host
      .check()
      .catch(() => undefined)
      .finally(() => {
        if (this.checkingRun === run) this.checkingRun = undefined;
      });
  }
}
