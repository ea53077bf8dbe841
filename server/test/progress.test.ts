/*
 * Runs the progress bar against an in-memory stream and checks the text it writes. A long job on a
 * terminal gets a bar, while a short job or a plain stream gets just the log lines.
 */
import { PassThrough } from 'node:stream';
import { describe, expect, it } from 'vitest';
import { progressBar } from '../src/import/progress.ts';

/** A stream that says it is a terminal (or not) and keeps what is written to it. */
function screen(isTTY: boolean) {
  // The bar is handed an ordinary pass-through stream dressed with the terminal properties, so no
  // real terminal is needed.
  const stream = Object.assign(new PassThrough(), { isTTY, columns: 120 }) as unknown as NodeJS.WriteStream & PassThrough;
  let text = '';
  stream.on('data', (chunk: Buffer) => (text += chunk.toString()));
  return { stream, text: () => text };
}

describe('progress of long work', () => {
  it('draws the count, rate and time left on a terminal, keeping log lines readable', () => {
    const { stream, text } = screen(true);
    const progress = progressBar({ label: 'Importing', total: 20_000, unit: 'rows', stream });
    progress.update(10_000);
    progress.log('halfway');
    // The argument is the position reached, not an increment: 10000 and then 20000 ends at
    // 20000/20000.
    progress.update(20_000);
    progress.stop();
    expect(text()).toMatch(/Importing \[.*\] 20000\/20000 rows \| \d+ rows\/s \| .* left/);
    expect(text()).toContain('halfway\n');
  });

  it.each([
    ['not a terminal', false, 20_000],
    ['a short job', true, 100],
  ])('draws nothing for %s, and passes log lines on', (_label, isTTY, total) => {
    const { stream, text } = screen(isTTY);
    const progress = progressBar({ label: 'Importing', total, unit: 'rows', stream });
    progress.update(total / 2);
    progress.log('one line');
    progress.stop();
    // An exact match, so a stray control sequence or blank line would fail too.
    expect(text()).toBe('one line\n');
  });
});
