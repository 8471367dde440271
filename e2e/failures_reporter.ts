import type { FullResult, Reporter, TestCase, TestError, TestResult } from '@playwright/test/reporter';

/**
 * The journeys' report: each failure as it happens, with its errors and the trace to open, then one line of
 * totals; a passing journey prints nothing.
 */
/** An annotation whose type starts so counts something; the report prints each count's sum over the run. */
export const COUNT_ANNOTATION = 'count: ';

export default class FailuresReporter implements Reporter {
  private readonly counts = new Map<string, number>();
  private passed = 0;
  private failed = 0;
  private skipped = 0;
  private readonly started = Date.now();

  onTestEnd(test: TestCase, result: TestResult): void {
    for (const { type, description } of result.annotations) {
      if (!type.startsWith(COUNT_ANNOTATION)) continue;
      const name = type.slice(COUNT_ANNOTATION.length);
      this.counts.set(name, (this.counts.get(name) ?? 0) + Number(description));
    }
    const outcome = test.outcome();
    if (outcome === 'skipped') this.skipped += 1;
    if (outcome === 'expected') this.passed += 1;
    if (outcome !== 'unexpected') return;
    this.failed += 1;
    const title = test.titlePath().filter(Boolean).join(' › ');
    const lines = [`✘ ${title} (${test.location.file}:${test.location.line})`];
    for (const error of result.errors) lines.push(indent(describe(error)));
    for (const attachment of result.attachments) {
      if (attachment.path) lines.push(`    ${attachment.name}: ${attachment.path}`);
    }
    for (const chunk of [...result.stdout, ...result.stderr]) lines.push(indent(String(chunk).trimEnd()));
    console.log(`${lines.join('\n')}\n`);
  }

  // What the servers write outside any journey (a server that cannot start says why here).
  onStdOut(chunk: string | Buffer, test?: TestCase): void {
    if (!test) process.stdout.write(chunk);
  }

  onStdErr(chunk: string | Buffer, test?: TestCase): void {
    if (!test) process.stderr.write(chunk);
  }

  onError(error: TestError): void {
    console.log(`✘ ${describe(error)}\n`);
  }

  onEnd(result: FullResult): void {
    const seconds = Math.round((Date.now() - this.started) / 1000);
    const counts = [`${this.passed} passed`];
    if (this.failed > 0) counts.push(`${this.failed} failed`);
    if (this.skipped > 0) counts.push(`${this.skipped} skipped`);
    for (const [name, sum] of this.counts) console.log(`${name}: ${sum}`);
    console.log(`journeys: ${counts.join(', ')} (${seconds} s), ${result.status}`);
  }

  printsToStdio(): boolean {
    return true;
  }
}

function describe(error: TestError): string {
  return [error.message ?? error.value ?? 'an error', error.snippet].filter(Boolean).join('\n');
}

function indent(text: string): string {
  return text.replace(/^/gm, '    ');
}
