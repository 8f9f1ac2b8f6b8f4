/** A bare server-sent-events reader for tests: no reconnection, no conversions. */
export interface RawEvent {
  event: string;
  data: string;
}

export async function openRawEventStream(url: string, headers: Record<string, string>) {
  const controller = new AbortController();
  const response = await fetch(url, { headers, signal: controller.signal });
  const events: RawEvent[] = [];
  const waiters: (() => void)[] = [];
  let ended = false;
  let comments = 0;
  const wake = () => waiters.splice(0).forEach((resolve) => resolve());

  void (async () => {
    if (!response.body) return;
    const decoder = new TextDecoder();
    let buffer = '';
    try {
      for await (const chunk of response.body as unknown as AsyncIterable<Uint8Array>) {
        buffer += decoder.decode(chunk, { stream: true });
        let end = buffer.indexOf('\n\n');
        while (end >= 0) {
          const block = buffer.slice(0, end);
          buffer = buffer.slice(end + 2);
          comments += block.split('\n').filter((line) => line.startsWith(':')).length;
          const lines = block.split('\n').filter((line) => !line.startsWith(':'));
          const event = lines.find((l) => l.startsWith('event: '))?.slice(7) ?? 'message';
          const data = lines
            .filter((l) => l.startsWith('data: '))
            .map((l) => l.slice(6))
            .join('\n');
          if (lines.length > 0) events.push({ event, data });
          end = buffer.indexOf('\n\n');
        }
        wake();
      }
    } catch {
      // aborted by close()
    }
    ended = true;
    wake();
  })();

  let read = 0;
  /** Resolves at the next event or the end; with `withinMs`, also once that has passed. */
  const change = (withinMs = Infinity) =>
    new Promise<void>((resolve) => {
      const timer = Number.isFinite(withinMs) ? setTimeout(resolve, withinMs) : null;
      waiters.push(() => {
        if (timer) clearTimeout(timer);
        resolve();
      });
    });

  /**
   * The next event (of the given name), as soon as it comes. Only a check
   * that no such event comes gives `withinMs`, the window it watches.
   */
  async function next(name?: string, withinMs?: number): Promise<RawEvent> {
    const deadline = withinMs === undefined ? Infinity : Date.now() + withinMs;
    for (;;) {
      while (read < events.length) {
        const candidate = events[read];
        read += 1;
        if (!name || candidate.event === name) return candidate;
      }
      if (ended) throw new Error('the stream ended');
      const left = deadline - Date.now();
      if (left <= 0) throw new Error(`no "${name ?? 'any'}" event within ${withinMs} ms`);
      await change(left);
    }
  }

  /** Whether the server ended the stream; with `withinMs`, whether it did within that window. */
  const whenEnded = async (withinMs?: number) => {
    const deadline = withinMs === undefined ? Infinity : Date.now() + withinMs;
    while (!ended) {
      const left = deadline - Date.now();
      if (left <= 0) return false;
      await change(left);
    }
    return true;
  };

  return {
    status: response.status,
    contentType: response.headers.get('content-type'),
    events,
    /** How many comment lines came so far. */
    comments: () => comments,
    next,
    whenEnded,
    close: () => controller.abort(),
  };
}
