/**
 * A DevTools performance trace of one step, and where the page's main thread spent it: self time
 * per trace event (script, style, layout, paint...) and, from a sampling profile taken at the same
 * time, the functions with the most self time.
 */
import { writeFileSync } from 'node:fs';

import type { CDPSession } from 'playwright-core';

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string };
}

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
}

interface CpuProfile {
  nodes: ProfileNode[];
  samples: number[];
  timeDeltas: number[];
}

const CATEGORIES = ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8.execute', 'blink'].join(',');

export async function startTrace(cdp: CDPSession): Promise<void> {
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await cdp.send('Profiler.start');
  await cdp.send('Tracing.start', { categories: CATEGORIES, transferMode: 'ReportEvents' });
}

/** Ends the trace and returns its summary lines; the raw trace and profile go beside `file` when given. */
export async function endTrace(cdp: CDPSession, file?: string): Promise<string[]> {
  const events: TraceEvent[] = [];
  const collect = (data: { value: object[] }) => {
    events.push(...(data.value as TraceEvent[]));
  };
  cdp.on('Tracing.dataCollected', collect);
  const done = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
  await cdp.send('Tracing.end');
  await done;
  cdp.off('Tracing.dataCollected', collect);
  const { profile } = (await cdp.send('Profiler.stop')) as { profile: CpuProfile };
  if (file) {
    writeFileSync(file, JSON.stringify({ traceEvents: events }));
    writeFileSync(file.replace(/\.json$/, '.cpuprofile'), JSON.stringify(profile));
  }
  return [...mainThreadSelfTimes(events), ...hottestFunctions(profile)];
}

/** Self time per event name on the renderer's main thread, largest first. */
function mainThreadSelfTimes(events: TraceEvent[]): string[] {
  const main = events.find((event) => event.name === 'thread_name' && event.args?.name === 'CrRendererMain');
  if (!main) return ['(no renderer main thread in the trace)'];
  const spans = events
    .filter((event) => event.pid === main.pid && event.tid === main.tid && event.ph === 'X' && event.dur !== undefined)
    .sort((a, b) => a.ts - b.ts || b.dur! - a.dur!);
  const self = new Map<string, number>();
  const stack: { end: number; name: string }[] = [];
  let busy = 0;
  for (const span of spans) {
    const end = span.ts + span.dur!;
    while (stack.length && stack[stack.length - 1].end <= span.ts) stack.pop();
    const parent = stack[stack.length - 1];
    if (parent) self.set(parent.name, (self.get(parent.name) ?? 0) - span.dur!);
    else busy += span.dur!;
    self.set(span.name, (self.get(span.name) ?? 0) + span.dur!);
    stack.push({ end, name: span.name });
  }
  const top = [...self.entries()].sort((a, b) => b[1] - a[1]).slice(0, 12);
  return [
    `  main thread busy ${(busy / 1000).toFixed(0)} ms; self time by event:`,
    ...top.map(([name, micros]) => `    ${(micros / 1000).toFixed(1).padStart(8)} ms  ${name}`),
  ];
}

/** The functions with the most self time in the sampling profile. */
function hottestFunctions(profile: CpuProfile): string[] {
  const byId = new Map(profile.nodes.map((node) => [node.id, node]));
  const self = new Map<string, number>();
  profile.samples.forEach((id, i) => {
    const frame = byId.get(id)?.callFrame;
    if (!frame) return;
    const file = frame.url.split('/').pop() ?? '';
    const key = `${frame.functionName || '(anonymous)'} ${file}:${frame.lineNumber + 1}:${frame.columnNumber + 1}`;
    self.set(key, (self.get(key) ?? 0) + (profile.timeDeltas[i] ?? 0));
  });
  const top = [...self.entries()].sort((a, b) => b[1] - a[1]).slice(0, 15);
  return [
    '  functions by self time:',
    ...top.map(([name, micros]) => `    ${(micros / 1000).toFixed(1).padStart(8)} ms  ${name}`),
  ];
}
