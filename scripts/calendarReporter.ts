// The outcome of each journey of one calendar moment, written where ORVANTA_CALENDAR_REPORT says: the
// journey's file, its groups and title, how it ended (a journey a failure before it kept from running
// counts as not run) and the first lines of its error.
import { writeFileSync } from 'node:fs';
import path from 'node:path';

import type { FullConfig, Reporter, Suite, TestCase, TestResult } from '@playwright/test/reporter';

export interface JourneyOutcome {
  title: string;
  status: 'passed' | 'failed' | 'not run';
  error?: string;
}

function journeyTitle(test: TestCase): string {
  // The path runs root, project, file, groups, title; the root and the unnamed project are empty.
  const [file, ...rest] = test.titlePath().filter((t) => t !== '');
  return [path.basename(file ?? ''), ...rest].join(' › ');
}

export default class CalendarReporter implements Reporter {
  private all: TestCase[] = [];
  private readonly ended = new Map<TestCase, TestResult>();

  onBegin(_config: FullConfig, suite: Suite): void {
    this.all = suite.allTests();
  }

  onTestEnd(test: TestCase, result: TestResult): void {
    this.ended.set(test, result);
  }

  onEnd(): void {
    const file = process.env.ORVANTA_CALENDAR_REPORT;
    if (!file) return;
    const outcomes: JourneyOutcome[] = this.all.map((test) => {
      const result = this.ended.get(test);
      const title = journeyTitle(test);
      if (!result || result.status === 'skipped') return { title, status: 'not run' };
      if (result.status === 'passed') return { title, status: 'passed' };
      const message = (result.error?.message ?? result.status).replace(/\u001b\[[0-9;]*m/g, '');
      return { title, status: 'failed', error: message.split('\n').slice(0, 6).join('\n      ') };
    });
    writeFileSync(file, JSON.stringify(outcomes));
  }
}
