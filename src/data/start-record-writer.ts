// Keeps the start record in step with the stores: every change it hears of is followed by one
// put of a freshly composed record, in the background, never while a start is under way.
import type { StartRecord } from './start-record';
import type { StartRecordBox } from './start-record-box';

export interface StartRecordWriterDeps {
  box: StartRecordBox;
  /** The record as the stores hold it now; none when there is nothing to start from. */
  compose(): Promise<StartRecord | undefined>;
  /** Runs `fn` after `ms` (a timer of the host). */
  later(fn: () => void, ms: number): void;
  logError?(e: unknown): void;
}

/** Changes that come close together (a fetch rewrites cursors, then the news) make one write. */
export const START_RECORD_WRITE_DELAY_MS = 300;

export class StartRecordWriter {
  /** Held from creation until the start is over. */
  private held = true;
  private pending = false;
  private scheduled = false;
  private work: Promise<void> = Promise.resolve();

  constructor(private readonly d: StartRecordWriterDeps) {}

  /** The start is over: what changed meanwhile is written now. `stale`: the start found no usable record. */
  release(stale: boolean): void {
    this.held = false;
    if (stale) this.pending = true;
    if (this.pending) this.schedule();
  }

  /** Something the record holds has changed in the stores. */
  changed(): void {
    this.pending = true;
    if (!this.held) this.schedule();
  }

  /** The stores were wiped: no start may draw from the old record. */
  drop(): Promise<void> {
    this.pending = false;
    return this.enqueue(() => this.d.box.drop());
  }

  /** Settles once every write and drop asked for so far has ended. */
  settled(): Promise<void> {
    return this.work;
  }

  private schedule(): void {
    if (this.scheduled) return;
    this.scheduled = true;
    this.d.later(() => {
      this.scheduled = false;
      if (!this.pending) return;
      this.pending = false;
      void this.enqueue(async () => {
        const record = await this.d.compose();
        // Nothing stored to start from: an old record would show what is gone.
        await (record ? this.d.box.put(record) : this.d.box.drop());
      });
    }, START_RECORD_WRITE_DELAY_MS);
  }

  private enqueue(job: () => Promise<void>): Promise<void> {
    this.work = this.work.then(job).catch((e: unknown) => this.d.logError?.(e));
    return this.work;
  }
}
