// Pure: figures read from a Chromium trace (JSON trace-event format) of the game being played.

export interface TraceEvent {
  readonly name: string;
  readonly cat?: string;
  readonly ph: string;
  readonly ts: number;
  readonly dur?: number;
  readonly pid: number;
  readonly tid: number;
  readonly id?: string | number;
  readonly id2?: { readonly local?: string; readonly global?: string };
  readonly args?: Record<string, unknown>;
}

export interface TraceFigures {
  /** Script plus style time of each animation frame that ran our rAF callbacks, in ms. */
  readonly frameWorkMs: number[];
  readonly lateFrames: {
    readonly late: number;
    readonly frames: number;
    /** Of the late ones, those Chromium's frame reporter says affect smoothness (NaN: unknown). */
    readonly unsmooth: number;
    readonly method: string;
  };
  /** Main-thread tasks over 50 ms, in ms. */
  readonly longTasksMs: number[];
  /**
   * Main-thread busy time in each vsync interval (between two `BeginFrame`s of the page's
   * compositor) in which the main thread ran anything: every task, not only script and style.
   */
  readonly mainThreadPerFrameMs: number[];
}

const scriptEvents = new Set([
  "FunctionCall",
  "EvaluateScript",
  "FireAnimationFrame",
  "TimerFire",
  "EventDispatch",
  "RunMicrotasks",
  "V8.RunMicrotasks",
  "FireIdleCallback",
  "MinorGC",
  "MajorGC",
]);
const styleEvents = new Set(["UpdateLayoutTree", "RecalculateStyles", "ParseAuthorStyleSheet"]);

const ms = (us: number) => us / 1000;

interface TracedFrame {
  readonly processId?: number;
  readonly parent?: string;
  readonly isOutermostMainFrame?: boolean;
}

/** The renderer main thread of the page: the process of the outermost frame, its CrRendererMain. */
function mainThread(events: readonly TraceEvent[]): { pid: number; tid: number } | undefined {
  let pid: number | undefined;
  for (const e of events) {
    if (e.name !== "TracingStartedInBrowser") continue;
    const data = e.args?.data as { frames?: TracedFrame[] } | undefined;
    pid = data?.frames?.find((frame) => frame.isOutermostMainFrame ?? !frame.parent)?.processId;
  }
  if (pid === undefined) {
    // Failing that, the process that ran the most animation-frame callbacks.
    const counts = new Map<number, number>();
    for (const e of events) {
      if (e.name === "FireAnimationFrame") counts.set(e.pid, (counts.get(e.pid) ?? 0) + 1);
    }
    pid = [...counts].sort((a, b) => b[1] - a[1])[0]?.[0];
  }
  const thread = events.find(
    (e) => e.ph === "M" && e.pid === pid && (e.args?.name as string) === "CrRendererMain",
  );
  return pid === undefined || !thread ? undefined : { pid, tid: thread.tid };
}

/** Length covered by the union of [start, end) intervals, so nested events count once. */
function coveredLength(intervals: readonly (readonly [number, number])[]): number {
  const sorted = [...intervals].sort((a, b) => a[0] - b[0]);
  let total = 0;
  let reach = Number.NEGATIVE_INFINITY;
  for (const [start, end] of sorted) {
    const from = Math.max(start, reach);
    if (end > from) total += end - from;
    reach = Math.max(reach, end);
  }
  return total;
}

/** The main thread's frames: async `AnimationFrame` spans, which also hold the input tasks before. */
function animationFrames(thread: readonly TraceEvent[]): [number, number][] {
  const open = new Map<string, number>();
  const frames: [number, number][] = [];
  for (const e of thread) {
    if (e.name !== "AnimationFrame" || (e.ph !== "b" && e.ph !== "e")) continue;
    const key = String(e.id ?? e.id2?.local ?? e.id2?.global);
    const start = open.get(key);
    if (e.ph === "b") open.set(key, e.ts);
    else if (start !== undefined) {
      frames.push([start, e.ts]);
      open.delete(key);
    }
  }
  if (frames.length > 0) return frames.sort((a, b) => a[0] - b[0]);
  // Older builds have no such spans; the task that ran the callbacks is the frame then.
  return thread
    .filter((task) => task.name === "RunTask" && task.dur !== undefined)
    .map((task) => [task.ts, task.ts + (task.dur ?? 0)]);
}

/**
 * Script and style per frame: for each frame that ran animation-frame callbacks (the page
 * probe keeps none, so they are the game's), the time covered by the script and style events
 * that start inside it. A frame's span begins with the first task after the previous frame,
 * so the key handler that starts a round counts toward the frame it leads to. Script events
 * nest (a listener inside `EventDispatch`, a forced style recalculation inside a callback), so
 * the union of their spans is taken, never the sum.
 */
function frameWork(thread: readonly TraceEvent[]): number[] {
  const timed = thread.filter((e) => e.ph === "X" && e.dur !== undefined);
  const work: number[] = [];
  for (const [start, end] of animationFrames(thread)) {
    const inside = timed.filter((e) => e.ts >= start && e.ts < end);
    if (!inside.some((e) => e.name === "FireAnimationFrame")) continue;
    const spans = inside
      .filter((e) => scriptEvents.has(e.name) || styleEvents.has(e.name))
      .map((e): [number, number] => [e.ts, Math.min(end, e.ts + (e.dur ?? 0))]);
    work.push(ms(coveredLength(spans)));
  }
  return work;
}

interface FrameReport {
  readonly state?: string;
  readonly frame_sequence?: number;
  readonly frame_source?: number;
  readonly affects_smoothness?: boolean;
}

/**
 * Late frames from the compositor's `PipelineReporter`: one vsync may have two reporters (the
 * main-thread frame and a copy forked for the compositor's own frame, when the main thread had
 * not delivered in time). A vsync that wanted an update is late when any of its reporters was
 * dropped or presented without the main thread's part; Chromium's own smoothness measure
 * counts only some of those, which the method names too.
 */
function lateFromPipeline(events: readonly TraceEvent[], pid: number) {
  const vsyncs = new Map<string, FrameReport[]>();
  for (const e of events) {
    if (e.name !== "PipelineReporter" || e.ph !== "b" || e.pid !== pid) continue;
    const report = e.args?.frame_reporter as FrameReport | undefined;
    if (!report?.state || report.frame_sequence === undefined) continue;
    const key = `${report.frame_source}:${report.frame_sequence}`;
    vsyncs.set(key, [...(vsyncs.get(key) ?? []), report]);
  }
  const counts = { frames: 0, dropped: 0, partial: 0, unsmooth: 0 };
  const late = new Set(["STATE_DROPPED", "STATE_PRESENTED_PARTIAL"]);
  for (const reports of vsyncs.values()) {
    const states = reports.map((report) => report.state);
    if (states.every((state) => state === "STATE_NO_UPDATE_DESIRED")) continue;
    counts.frames++;
    if (states.includes("STATE_DROPPED")) counts.dropped++;
    else if (states.includes("STATE_PRESENTED_PARTIAL")) counts.partial++;
    if (reports.some((report) => report.affects_smoothness && late.has(report.state ?? ""))) {
      counts.unsmooth++;
    }
  }
  const method =
    `PipelineReporter: ${counts.dropped} dropped, ${counts.partial} presented without the ` +
    `main thread's update; ${counts.unsmooth} affect smoothness by Chromium's measure`;
  return {
    late: counts.dropped + counts.partial,
    frames: counts.frames,
    unsmooth: counts.unsmooth,
    method,
  };
}

/**
 * Late frames from rAF intervals: after a frame whose callbacks asked for the next one, an
 * interval over 1.5× the median of such intervals means a vsync went by without a frame.
 */
function lateFromAnimationFrames(thread: readonly TraceEvent[]) {
  const within = (inner: TraceEvent, outer: TraceEvent) =>
    inner.ts >= outer.ts && inner.ts <= outer.ts + (outer.dur ?? 0);
  const fires = thread.filter((e) => e.name === "FireAnimationFrame" && e.dur !== undefined);
  const requests = thread.filter((e) => e.name === "RequestAnimationFrame");
  // One task runs all the callbacks of a frame.
  const frames = thread
    .filter((task) => task.name === "RunTask" && fires.some((fire) => within(fire, task)))
    .map((task) => ({
      ts: task.ts,
      asked: fires.some(
        (fire) => within(fire, task) && requests.some((request) => within(request, fire)),
      ),
    }));
  const intervals: number[] = [];
  for (let i = 1; i < frames.length; i++) {
    const [previous, frame] = [frames[i - 1], frames[i]];
    if (previous?.asked && frame) intervals.push(frame.ts - previous.ts);
  }
  const median = [...intervals].sort((a, b) => a - b)[Math.floor(intervals.length / 2)] ?? 0;
  const late = intervals.filter((interval) => interval > 1.5 * median).length;
  return {
    late,
    frames: intervals.length,
    unsmooth: Number.NaN,
    method: "rAF intervals over 1.5× their median",
  };
}

/**
 * The main thread's busy time per vsync interval: the union of its top-level tasks, clipped to
 * each interval between two of the compositor's `BeginFrame`s, for the intervals with any work.
 */
function mainThreadPerFrame(
  played: readonly TraceEvent[],
  thread: readonly TraceEvent[],
  pid: number,
): number[] {
  const vsyncs = [
    ...new Set(played.filter((e) => e.name === "BeginFrame" && e.pid === pid).map((e) => e.ts)),
  ].sort((a, b) => a - b);
  const tasks = thread
    .filter(
      (e) => e.ph === "X" && (e.name === "RunTask" || e.name === "ThreadControllerImpl::RunTask"),
    )
    .map((e): [number, number] => [e.ts, e.ts + (e.dur ?? 0)])
    .sort((a, b) => a[0] - b[0]);
  const work: number[] = [];
  let first = 0;
  for (let i = 1; i < vsyncs.length; i++) {
    const from = vsyncs[i - 1] as number;
    const to = vsyncs[i] as number;
    while (first < tasks.length && (tasks[first]?.[1] ?? 0) <= from) first++;
    const spans: [number, number][] = [];
    for (let j = first; j < tasks.length; j++) {
      const task = tasks[j] as [number, number];
      if (task[0] >= to) break;
      spans.push([Math.max(from, task[0]), Math.min(to, task[1])]);
    }
    const busy = coveredLength(spans);
    if (busy > 0) work.push(ms(busy));
  }
  return work;
}

/** The figures of the trace between the user-timing marks `from` and `to` (the whole trace if absent). */
export function traceFigures(
  events: readonly TraceEvent[],
  from: string,
  to: string,
): TraceFigures {
  const main = mainThread(events);
  if (!main) throw new Error("trace: no renderer main thread found");
  const start = events.find((e) => e.name === from)?.ts ?? Number.NEGATIVE_INFINITY;
  const end = events.find((e) => e.name === to)?.ts ?? Number.POSITIVE_INFINITY;
  const played = events.filter((e) => e.ts >= start && e.ts <= end);
  const thread = played.filter((e) => e.pid === main.pid && e.tid === main.tid);
  const pipeline = lateFromPipeline(played, main.pid);
  return {
    frameWorkMs: frameWork(thread),
    lateFrames: pipeline.frames > 0 ? pipeline : lateFromAnimationFrames(thread),
    mainThreadPerFrameMs: mainThreadPerFrame(played, thread, main.pid),
    longTasksMs: thread
      .filter((e) => e.name === "RunTask" && (e.dur ?? 0) > 50_000)
      .map((e) => ms(e.dur ?? 0)),
  };
}
