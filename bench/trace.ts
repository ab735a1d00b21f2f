/**
 * The page's main-thread tasks while something runs, from a trace of the
 * browser's top-level tasks (DevTools protocol tracing, category
 * "toplevel"). A timer heartbeat in the page would count tasks that run
 * back to back as one, and the time the scheduler holds timers back while
 * it handles a touch (tens of milliseconds at a slowdown) as work.
 */
import type { CDPSession } from 'playwright-core';

interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  dur?: number;
  args?: { name?: string };
}

/** The durations (ms) of the page's main-thread tasks that ran while `during` ran. */
export async function mainThreadTasks(cdp: CDPSession, during: () => Promise<void>): Promise<number[]> {
  const events: TraceEvent[] = [];
  const collect = ({ value }: { value: object[] }) => void events.push(...(value as TraceEvent[]));
  cdp.on('Tracing.dataCollected', collect);
  await cdp.send('Tracing.start', { categories: 'toplevel,__metadata', transferMode: 'ReportEvents' });
  try {
    await during();
  } finally {
    const complete = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
    await cdp.send('Tracing.end');
    await complete;
    cdp.off('Tracing.dataCollected', collect);
  }
  const mains = new Set(events.filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain').map((e) => `${e.pid}:${e.tid}`));
  const tasks = new Map<string, number[]>();
  for (const e of events) {
    const thread = `${e.pid}:${e.tid}`;
    if (e.ph !== 'X' || e.name !== 'ThreadControllerImpl::RunTask' || !mains.has(thread)) continue;
    tasks.set(thread, [...(tasks.get(thread) ?? []), (e.dur ?? 0) / 1000]);
  }
  // The page's renderer is the busy one, should the browser run another.
  const total = (durations: number[]) => durations.reduce((a, b) => a + b, 0);
  const busiest = [...tasks.values()].sort((a, b) => total(b) - total(a))[0];
  if (!busiest) throw new Error('the trace holds no task of the page');
  return busiest;
}
