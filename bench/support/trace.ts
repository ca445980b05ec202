/*
 * Records one page's trace events and CPU profile over a single CDP session, then boils them down
 * to printed lines for the stretch between two user-timing marks. The session feeds a growing
 * event array until `stop` hands it over with the profile; `summariseTrace` takes that pair and
 * does no browser work. Marks, events and profile samples are compared directly, all in
 * microseconds, and become milliseconds only when printed. Script positions turn into source
 * modules through a lookup built once from the bundle's text.
 */
import { readFileSync } from 'node:fs';
import type { CDPSession, Page } from 'playwright-core';

/**
 * Chromium's performance trace of a page, with a CPU profile beside it, summarised for one
 * stretch of time: how long the main thread was busy, the layouts that script forced, and where
 * the script's own time went (by function and by source module, when the bundle keeps its
 * module markers, as an unminified build does).
 */
interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  /**
   * Start time in microseconds; `dur` is in the same unit and may be missing, so readers below
   * count that as zero.
   */
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: {
    name?: string;
    beginData?: { stackTrace?: CallFrame[] };
    data?: { stackTrace?: CallFrame[] };
  };
}

interface CallFrame {
  functionName: string;
  url: string;
  lineNumber: number;
  columnNumber?: number;
}

interface ProfileNode {
  id: number;
  callFrame: CallFrame;
}

interface CpuProfile {
  nodes: ProfileNode[];
  startTime: number;
  samples: number[];
  /**
   * Microseconds from the previous sample to this one, index for index with `samples`; the first
   * counts from `startTime`.
   */
  timeDeltas: number[];
}

export interface PageTrace {
  stop(): Promise<{ events: TraceEvent[]; profile: CpuProfile }>;
}

/**
 * The marks that bound the summary come from `blink.user_timing`, and the `.stack` category
 * supplies the script stacks by which forced layouts are told. Categories prefixed
 * `disabled-by-default-` are recorded only when named.
 */
const CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.stack',
  'blink.user_timing',
  'v8.execute',
  'toplevel',
];

export async function startPageTrace(page: Page): Promise<PageTrace> {
  const cdp: CDPSession = await page.context().newCDPSession(page);
  const events: TraceEvent[] = [];
  // Subscribed before tracing starts, because `ReportEvents` delivers the trace in batches through
  // this event rather than as the answer to a command.
  cdp.on('Tracing.dataCollected', ({ value }) =>
    events.push(...(value as unknown as TraceEvent[])),
  );
  await cdp.send('Profiler.enable');
  // One sample per 100 microseconds; the interval has to be set before the profiler starts.
  await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
  await cdp.send('Tracing.start', {
    traceConfig: { includedCategories: CATEGORIES },
    transferMode: 'ReportEvents',
  });
  await cdp.send('Profiler.start');
  return {
    async stop() {
      // `stop` works once, since it detaches the session at its end.
      const { profile } = await cdp.send('Profiler.stop');
      // The listener is in place before `Tracing.end` is sent, so completion cannot slip by. The
      // last batches arrive between the two, and detaching earlier would lose them.
      const complete = new Promise(resolve => cdp.once('Tracing.tracingComplete', resolve));
      await cdp.send('Tracing.end');
      await complete;
      await cdp.detach();
      return { events, profile: profile as unknown as CpuProfile };
    },
  };
}

/** Where each line of a bundle comes from, read from the module markers of an unminified build. */
function moduleLines(bundlePath: string | undefined): (line: number) => string {
  if (!bundlePath) return () => '?';
  const starts: { line: number; module: string }[] = [];
  readFileSync(bundlePath, 'utf8')
    .split('\n')
    .forEach((text, index) => {
      // A marker is a whole line holding just a comment with a spaceless path: `// src/list.tsx`
      // matches, `// see list.tsx` does not. The index is zero-based, and so is the line the
      // returned function expects.
      const match = /^\/\/ (\S+\.[cm]?[jt]sx?)$/.exec(text);
      if (match) starts.push({ line: index, module: match[1]! });
    });
  return line => {
    let found = '?';
    for (const start of starts) {
      if (start.line > line) break;
      found = start.module;
    }
    // The greedy match cuts up to the last `node_modules/`, so a nested dependency shows under its
    // own package name.
    return found.replace(/^.*node_modules\//, '');
  };
}

const ms = (us: number) => (us / 1000).toFixed(1);

function frameText(frame: CallFrame | undefined, moduleOf: (line: number) => string): string {
  if (!frame) return '(no script)';
  const file = frame.url.split('/').pop() ?? '';
  return `${frame.functionName || '(anonymous)'} ${file}:${frame.lineNumber + 1} [${moduleOf(frame.lineNumber)}]`;
}

/**
 * Prints the summary between the user-timing marks `from` and `to` of the page. `bundlePath`
 * names the bundle file so that script time can be told by source module.
 */
export function summariseTrace(
  { events, profile }: { events: TraceEvent[]; profile: CpuProfile },
  marks: { from: string; to: string },
  bundlePath?: string,
  log: (line: string) => void = console.log,
): void {
  const moduleOf = moduleLines(bundlePath);
  const mark = (name: string) => events.find(e => e.cat.includes('user_timing') && e.name === name);
  const from = mark(marks.from);
  const to = mark(marks.to);
  if (!from || !to) {
    log(`  (trace: marks ${marks.from}/${marks.to} not found)`);
    return;
  }
  // Names the main thread of the process that set the `from` mark. Without this metadata event,
  // `onMain` accepts every thread of that process.
  const main = events.find(
    e =>
      e.ph === 'M' &&
      e.name === 'thread_name' &&
      e.args?.name === 'CrRendererMain' &&
      e.pid === from.pid,
  );
  const onMain = (e: TraceEvent) => e.pid === from.pid && (!main || e.tid === main.tid);
  const within = (e: TraceEvent) => e.ts + (e.dur ?? 0) >= from.ts && e.ts <= to.ts;
  // Counts only the part inside the stretch: for marks at 1000 and 5000, an event at 500 lasting
  // 1500 contributes 1000.
  const clipped = (e: TraceEvent) =>
    Math.max(0, Math.min(e.ts + (e.dur ?? 0), to.ts) - Math.max(e.ts, from.ts));
  const span = to.ts - from.ts;

  const tasks = events.filter(e => onMain(e) && e.ph === 'X' && e.name === 'RunTask' && within(e));
  const busy = tasks.reduce((sum, e) => sum + clipped(e), 0);
  log(`  trace: ${ms(span)} ms from launch to drawn, main thread busy ${ms(busy)} ms`);

  // Kinds can nest, such as a layout inside a function call, so these sums overlap and need not
  // add up to the busy time.
  const byName = new Map<string, number>();
  for (const e of events) {
    if (!onMain(e) || e.ph !== 'X' || !within(e)) continue;
    if (
      [
        'Layout',
        'UpdateLayoutTree',
        'Paint',
        'ParseHTML',
        'FunctionCall',
        'TimerFire',
        'FireAnimationFrame',
        'EventDispatch',
        'RunMicrotasks',
        'v8.run',
        'MajorGC',
        'MinorGC',
        'V8.GC_SCAVENGER',
        'BlinkGC.AtomicPhase',
      ].includes(e.name)
    ) {
      byName.set(e.name, (byName.get(e.name) ?? 0) + clipped(e));
    }
  }
  log(
    `  by kind: ${[...byName.entries()]
      .sort((a, b) => b[1] - a[1])
      .map(([name, us]) => `${name} ${ms(us)}`)
      .join(', ')}`,
  );

  // The long tasks in order, each with the script it ran first, and the requests sent.
  log('  tasks over 2 ms and requests, in order (+ms from launch):');
  const requests = events.filter(
    e =>
      e.pid === from.pid &&
      within(e) &&
      ['ResourceSendRequest', 'WebSocketCreate'].includes(e.name),
  );
  // Judged and printed by full length, not the clipped one, so a task straddling a mark keeps its
  // whole duration.
  const longTasks = tasks.filter(e => (e.dur ?? 0) > 2000);
  for (const e of [...longTasks, ...requests].sort((a, b) => a.ts - b.ts)) {
    if (e.name !== 'RunTask') {
      const data = (e.args as { data?: { url?: string } } | undefined)?.data;
      log(
        `    +${ms(e.ts - from.ts).padStart(6)}  ${e.name} ${data?.url?.replace(/\?.*/, '') ?? ''}`,
      );
      continue;
    }
    const first = events.find(
      c =>
        onMain(c) &&
        c.ph === 'X' &&
        c.ts >= e.ts &&
        c.ts <= e.ts + (e.dur ?? 0) &&
        [
          'FunctionCall',
          'TimerFire',
          'EventDispatch',
          'FireAnimationFrame',
          'RunMicrotasks',
        ].includes(c.name),
    );
    const data = (
      first?.args as
        | { data?: { functionName?: string; url?: string; lineNumber?: number; type?: string } }
        | undefined
    )?.data;
    // The line number here is taken as one-based, hence the minus one before the lookup. Events
    // without a URL fall back to their type, if they have one.
    const where = data?.url
      ? ` ${data.functionName || '(anonymous)'} [${moduleOf((data.lineNumber ?? 1) - 1)}]`
      : data?.type
        ? ` ${data.type}`
        : '';
    log(
      `    +${ms(e.ts - from.ts).padStart(6)}  task ${ms(e.dur ?? 0)} ms: ${first?.name ?? ''}${where}`,
    );
  }

  // A layout or style event that carries a script stack was begun while script was running; those
  // without one are left out.
  const forced = events.filter(
    e =>
      onMain(e) &&
      e.ph === 'X' &&
      within(e) &&
      (e.name === 'Layout' || e.name === 'UpdateLayoutTree') &&
      (e.args?.beginData?.stackTrace?.length ?? 0) > 0,
  );
  log(`  forced by script: ${forced.length}`);
  for (const e of forced) {
    const stack = e.args!.beginData!.stackTrace!;
    log(
      `    ${e.name} ${ms(e.dur ?? 0)} ms at +${ms(e.ts - from.ts)}: ${stack
        .slice(0, 4)
        .map(frame => frameText(frame, moduleOf))
        .join(' < ')}`,
    );
  }

  // Script self time by function and by module, from the CPU profile's samples in the stretch.
  const nodes = new Map(profile.nodes.map(node => [node.id, node]));
  const self = new Map<string, number>();
  const perModule = new Map<string, number>();
  let at = profile.startTime;
  profile.samples.forEach((id, index) => {
    const delta = profile.timeDeltas[index] ?? 0;
    at += delta;
    if (at < from.ts || at > to.ts) return;
    const frame = nodes.get(id)?.callFrame;
    if (!frame || ['(idle)', '(program)', '(root)'].includes(frame.functionName)) return;
    // A sample is charged the time until the next one: deltas of 100, 100 and 300 give the second
    // sample 300. The last has no successor and reuses its own delta.
    const next = profile.timeDeltas[index + 1] ?? delta;
    const key = frame.url ? frameText(frame, moduleOf) : frame.functionName;
    self.set(key, (self.get(key) ?? 0) + next);
    const module = frame.url ? moduleOf(frame.lineNumber) : frame.functionName;
    perModule.set(module, (perModule.get(module) ?? 0) + next);
  });
  const top = (map: Map<string, number>, count: number) =>
    [...map.entries()].sort((a, b) => b[1] - a[1]).slice(0, count);
  // Where the longest tasks spent their time, by module.
  for (const task of [...longTasks].sort((a, b) => (b.dur ?? 0) - (a.dur ?? 0)).slice(0, 4)) {
    // The profile is walked afresh for each of the four longest tasks, over the task's full length
    // even beyond the marks. Unlike the totals, `(program)` is kept here, and a final sample adds
    // nothing.
    const inTask = new Map<string, number>();
    const inTaskFn = new Map<string, number>();
    let t = profile.startTime;
    profile.samples.forEach((id, index) => {
      t += profile.timeDeltas[index] ?? 0;
      if (t < task.ts || t > task.ts + (task.dur ?? 0)) return;
      const frame = nodes.get(id)?.callFrame;
      if (!frame || ['(idle)', '(root)'].includes(frame.functionName)) return;
      const key = frame.url ? moduleOf(frame.lineNumber) : frame.functionName;
      inTask.set(key, (inTask.get(key) ?? 0) + (profile.timeDeltas[index + 1] ?? 0));
      const fn = frame.url
        ? `${frame.functionName || '(anonymous)'}@${moduleOf(frame.lineNumber).split('/').pop()}`
        : frame.functionName;
      inTaskFn.set(fn, (inTaskFn.get(fn) ?? 0) + (profile.timeDeltas[index + 1] ?? 0));
    });
    log(
      `  task at +${ms(task.ts - from.ts)} (${ms(task.dur ?? 0)} ms): ${top(inTask, 8)
        .map(([name, us]) => `${name} ${ms(us)}`)
        .join(', ')}`,
    );
    log(
      `      by function: ${top(inTaskFn, 10)
        .map(([name, us]) => `${name} ${ms(us)}`)
        .join(', ')}`,
    );
  }
  log('  script self time by module:');
  for (const [name, us] of top(perModule, 15)) log(`    ${ms(us).padStart(6)} ms  ${name}`);
  log('  script self time by function:');
  for (const [name, us] of top(self, 20)) log(`    ${ms(us).padStart(6)} ms  ${name}`);
}
