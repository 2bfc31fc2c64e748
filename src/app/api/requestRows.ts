import { describeError, createLogger } from '../../platform';
import type { ApiLogger, LogRow } from './ApiLogger';

const log = createLogger('api');

/** The rows of one request, written to its logger in blocks. */
export class RequestRows {
  private rows: LogRow[] = [];
  constructor(private readonly logger: ApiLogger | null) {}
  get on(): boolean {
    return this.logger !== null;
  }
  add(name: string, value: unknown): void {
    if (this.logger) this.rows.push({ [name]: value });
  }
  /** Writes the rows gathered so far as one block and starts an empty list. */
  write(): void {
    if (!this.logger) return;
    const rows = this.rows;
    this.rows = [];
    // Logging never changes the outcome of a request: a failure to log stays here.
    try {
      this.logger.logRow(rows).catch((error: unknown) => log.warn('a log row was lost', describeError(error)));
    } catch (error) {
      log.warn('a log row was lost', describeError(error));
    }
  }
}
