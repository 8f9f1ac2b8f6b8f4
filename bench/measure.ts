// Timing of a case against its floor, side by side: the two alternate in
// each round (which one goes first alternates too), and the ratio is taken
// per round, so a busy moment of the shared machine touches both.

export interface Sample {
  figure: number;
  floor: number;
}

export interface Measured {
  figure: number;
  floor: number;
  ratio: { median: number; min: number; max: number };
}

/** A timed part of a run: what it returns is its duration in milliseconds. */
export type Timed = () => number | Promise<number>;

export const median = (values: readonly number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

export function summarise(samples: readonly Sample[]): Measured {
  const ratios = samples.map((s) => s.figure / Math.max(s.floor, 1e-6));
  return {
    figure: median(samples.map((s) => s.figure)),
    floor: median(samples.map((s) => s.floor)),
    ratio: { median: median(ratios), min: Math.min(...ratios), max: Math.max(...ratios) },
  };
}

export async function sideBySide(figure: Timed, floor: Timed, rounds: number): Promise<Measured> {
  const samples: Sample[] = [];
  for (let round = 0; round < rounds; round += 1) {
    if (round % 2 === 0) {
      const f = await figure();
      const g = await floor();
      samples.push({ figure: f, floor: g });
    } else {
      const g = await floor();
      const f = await figure();
      samples.push({ figure: f, floor: g });
    }
  }
  return summarise(samples);
}

/**
 * Like `sideBySide` for a figure and several floors: each round runs them
 * all, in turn forwards and backwards; one ratio per floor.
 */
export async function againstFloors(
  figure: Timed,
  floors: readonly Timed[],
  rounds: number,
): Promise<Measured[]> {
  const runs = [figure, ...floors];
  const times: number[][] = runs.map(() => []);
  for (let round = 0; round < rounds; round += 1) {
    const order = runs.map((_, i) => i);
    if (round % 2 === 1) order.reverse();
    for (const i of order) times[i].push(await runs[i]());
  }
  return floors.map((_, f) =>
    summarise(times[0].map((time, round) => ({ figure: time, floor: times[f + 1][round] }))),
  );
}

/** The duration of a synchronous piece of work, in milliseconds. */
export function timeOf(work: () => unknown): number {
  const start = performance.now();
  work();
  return performance.now() - start;
}

/** The mean duration of `times` runs of a tiny piece of work, in milliseconds. */
export function meanTimeOf(work: () => unknown, times: number): number {
  const start = performance.now();
  for (let i = 0; i < times; i += 1) work();
  return (performance.now() - start) / times;
}
