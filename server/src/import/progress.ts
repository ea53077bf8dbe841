import cliProgress from 'cli-progress';

export interface Progress {
  /** `done` of the total so far. */
  update(done: number): void;
  /** A line to print without breaking the bar. */
  log(line: string): void;
  stop(): void;
}

export interface ProgressOptions {
  label: string;
  total: number;
  unit: string;
  stream?: NodeJS.WriteStream;
  /** Below this total the work is over too soon for a bar to help. */
  minTotal?: number;
  /** Whether a rate per second means anything for these units. */
  showRate?: boolean;
}

/**
 * A bar with the count, the rate and the time left, on a terminal only. Elsewhere (a log file,
 * CI) nothing is drawn: the caller's own summary line is the only output.
 */
export function progressBar({ label, total, unit, stream = process.stdout, minTotal = 5000, showRate = true }: ProgressOptions): Progress {
  if (!stream.isTTY || total < minTotal) {
    return { update: () => undefined, log: (line) => void stream.write(`${line}\n`), stop: () => undefined };
  }
  const bar = new cliProgress.SingleBar(
    {
      stream,
      format: `${label} [{bar}] {value}/{total} ${unit}${showRate ? ` | {rate} ${unit}/s` : ''} | {eta_formatted} left`,
      barsize: 30,
      hideCursor: true,
      etaBuffer: 50,
      // Redraws from update() too, so a bar moves while synchronous work holds the event loop.
      synchronousUpdate: true,
    },
    cliProgress.Presets.shades_classic,
  );
  const started = performance.now();
  const rate = (done: number) => Math.round(done / Math.max(0.001, (performance.now() - started) / 1000));
  bar.start(total, 0, { rate: 0 });
  return {
    update: (done) => bar.update(done, { rate: rate(done) }),
    log: (line) => {
      // Clear the bar's line, write ours, and let the bar draw itself again below it.
      stream.write(`\r\x1b[K${line}\n`);
      bar.render();
    },
    stop: () => bar.stop(),
  };
}
