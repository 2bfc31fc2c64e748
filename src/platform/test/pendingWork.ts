/**
 * The test platform's record of the work it has started. The crypto
 * subsystem and the file system run on Node's thread pool, and the first
 * database open loads the engine, so how many event-loop turns they take
 * depends on how loaded the machine is. Test helpers wait for this record to
 * empty instead of counting turns (src/testing/work.ts).
 */

export class PendingWork {
  private readonly running = new Set<Promise<unknown>>();
  private count = 0;

  /** Calls started so far, requests included: a helper compares it to see whether a round started anything. */
  get started(): number {
    return this.count;
  }

  /** Counts a call that always ends, and waits for it in `settled()`. */
  track<T>(work: Promise<T>): Promise<T> {
    this.count += 1;
    this.running.add(work);
    const done = () => void this.running.delete(work);
    work.then(done, done);
    return work;
  }

  /** Counts a call that may never end (a request answered 'hang'), without waiting for it. */
  note(): void {
    this.count += 1;
  }

  /** Resolves once every tracked call has ended, those started while waiting included. */
  async settled(): Promise<void> {
    while (this.running.size > 0) await Promise.allSettled([...this.running]);
  }
}

type Method = (...args: unknown[]) => unknown;

const isThenable = (value: unknown): value is Promise<unknown> =>
  typeof value === 'object' && value !== null && typeof (value as { then?: unknown }).then === 'function';

/** The names of the service's methods, its prototypes' included. */
function methodNames(service: object): string[] {
  const names = new Set<string>();
  for (let o: object | null = service; o && o !== Object.prototype; o = Object.getPrototypeOf(o) as object | null) {
    for (const name of Object.getOwnPropertyNames(o)) {
      if (typeof Object.getOwnPropertyDescriptor(o, name)?.value === 'function' && name !== 'constructor') names.add(name);
    }
  }
  return [...names];
}

/**
 * The service with every promise its methods return tracked in `work`
 * (`waited: false` only counts them). Its other members are reached through
 * the prototype; a spy put on a method of the result wraps the tracked one.
 */
export function trackedService<T extends object>(service: T, work: PendingWork, waited = true): T {
  const tracked = Object.create(service) as Record<string, Method>;
  const methods = service as unknown as Record<string, Method>;
  for (const name of methodNames(service)) {
    tracked[name] = (...args: unknown[]) => {
      const result = methods[name]!.apply(service, args);
      if (!isThenable(result)) return result;
      if (!waited) {
        work.note();
        return result;
      }
      return work.track(result);
    };
  }
  return tracked as unknown as T;
}
