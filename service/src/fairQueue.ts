/** The queue had no room left for this work, or gave its place to someone with a smaller share. */
export class QueueFull extends Error {}

/** The caller went away before the work got its turn. */
export class Abandoned extends Error {}

interface Job {
  group: string;
  member: string;
  start(): void;
  fail(error: Error): void;
}

/**
 * Runs at most `slots` pieces of work at once; the others wait, at most `maxWaiting` of
 * them. Turns go round the groups (accounts), and within a group round its members
 * (addresses), so a group with a thousand waiting gets a turn as often as one with one.
 * When the queue is full, a newcomer takes the place of the newest waiter of the largest
 * group, unless its own group is already that large: no group can hold the others out.
 */
export class FairQueue {
  private free: number;
  private waiting = 0;
  // Maps keep their insertion order: a group or member served is moved to the end.
  private readonly groups = new Map<string, { count: number; members: Map<string, Job[]> }>();

  constructor(
    slots: number,
    private readonly maxWaiting: number,
  ) {
    this.free = slots;
  }

  /** How many wait for their turn now. */
  get waitingCount(): number {
    return this.waiting;
  }

  async run<T>(group: string, member: string, work: () => Promise<T>, signal?: AbortSignal): Promise<T> {
    if (signal?.aborted) throw new Abandoned();
    if (this.free > 0 && this.waiting === 0) this.free -= 1;
    else await this.wait(group, member, signal);
    try {
      return await work();
    } finally {
      this.next();
    }
  }

  private wait(group: string, member: string, signal: AbortSignal | undefined): Promise<void> {
    if (this.waiting >= this.maxWaiting) this.makeRoomFor(group);
    return new Promise<void>((resolve, reject) => {
      const onAbort = () => {
        this.remove(job);
        reject(new Abandoned());
      };
      const job: Job = {
        group,
        member,
        start: () => {
          signal?.removeEventListener('abort', onAbort);
          resolve();
        },
        fail: (error) => {
          signal?.removeEventListener('abort', onAbort);
          reject(error);
        },
      };
      signal?.addEventListener('abort', onAbort, { once: true });
      const entry = this.groups.get(group) ?? { count: 0, members: new Map<string, Job[]>() };
      this.groups.set(group, entry);
      const list = entry.members.get(member) ?? [];
      entry.members.set(member, list);
      list.push(job);
      entry.count += 1;
      this.waiting += 1;
    });
  }

  /** Refuses the newcomer of `group`, or the newest waiter of a larger group in its place. */
  private makeRoomFor(group: string): void {
    const own = this.groups.get(group)?.count ?? 0;
    let largest: { count: number; members: Map<string, Job[]> } | undefined;
    for (const entry of this.groups.values()) if (!largest || entry.count > largest.count) largest = entry;
    if (!largest || largest.count <= own + 1) throw new QueueFull();
    let longest: Job[] | undefined;
    for (const list of largest.members.values()) if (!longest || list.length > longest.length) longest = list;
    const evicted = longest?.[longest.length - 1];
    if (!evicted) throw new QueueFull();
    this.remove(evicted);
    evicted.fail(new QueueFull());
  }

  private remove(job: Job): void {
    const entry = this.groups.get(job.group);
    const list = entry?.members.get(job.member);
    const index = list?.indexOf(job) ?? -1;
    if (!entry || !list || index < 0) return;
    list.splice(index, 1);
    entry.count -= 1;
    this.waiting -= 1;
    if (list.length === 0) entry.members.delete(job.member);
    if (entry.count === 0) this.groups.delete(job.group);
  }

  private next(): void {
    const [group, entry] = this.groups.entries().next().value ?? [];
    const [member, list] = entry?.members.entries().next().value ?? [];
    const job = list?.[0];
    if (group === undefined || !entry || member === undefined || !list || !job) {
      this.free += 1;
      return;
    }
    this.remove(job);
    // Served: to the back of the round, if anything is left there.
    if (entry.members.delete(member) && list.length > 0) entry.members.set(member, list);
    if (this.groups.delete(group) && entry.count > 0) this.groups.set(group, entry);
    job.start();
  }
}
