/**
 * How much more `work` costs on a text 100 times as long, measured in one run: the median of
 * several runs of each size, after a warm-up of both. Linear work comes out near 100, work that
 * grows with the square of the length near 10,000; a test bounds the ratio between the two, so
 * it holds on a busy machine (which slows both sizes alike) and fails on backtracking.
 */
export function growthOfCost(work: (text: string) => unknown, make: (length: number) => string, length: number): number {
  const small = make(length);
  const large = make(length * 100);
  const timed = (text: string) => {
    const started = performance.now();
    work(text);
    return performance.now() - started;
  };
  const median = (values: number[]) => [...values].sort((x, y) => x - y)[values.length >> 1];
  timed(small);
  timed(large);
  const smallTimes: number[] = [];
  const largeTimes: number[] = [];
  for (let i = 0; i < 7; i += 1) {
    smallTimes.push(timed(small));
    largeTimes.push(timed(large));
  }
  // A floor for the small run: a timer's grain must not make a quick run look free.
  return median(largeTimes) / Math.max(median(smallTimes), 0.005);
}
