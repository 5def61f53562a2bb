// A fixed number of slots for work that holds a thread of libuv's pool: the tasks beyond them wait
// in order, so the pool always keeps threads free for other work (file reads, picture decoding).
export class Slots {
  private running = 0;
  private readonly waiting: (() => void)[] = [];

  constructor(readonly size: number) {
    if (!Number.isInteger(size) || size < 1) throw new Error(`slots: ${size} is not a size`);
  }

  async run<T>(task: () => Promise<T>): Promise<T> {
    if (this.running >= this.size) await new Promise<void>((go) => this.waiting.push(go));
    else this.running++;
    try {
      return await task();
    } finally {
      // The slot passes straight to the next waiting task, or is given back.
      const next = this.waiting.shift();
      if (next) next();
      else this.running--;
    }
  }
}

/** libuv's pool size: its default, or what UV_THREADPOOL_SIZE set at start. */
export const threadPoolSize = Math.max(1, Number(process.env.UV_THREADPOOL_SIZE) || 4);
