// What the page notes about itself during play: long tasks, and how soon the tiles move after a key.

/** One arrow key press: its time, and the time of the first frame that moved a tile (null: none). */
export interface ProbedPress {
  readonly keyMs: number;
  movedFrameMs: number | null;
}

export interface ProbedLongTask {
  readonly startMs: number;
  readonly durationMs: number;
}

export interface ProbeReport {
  readonly presses: readonly ProbedPress[];
  readonly longTasks: readonly ProbedLongTask[];
}

declare global {
  interface Window {
    __tilvoBench?: ProbeReport;
  }
}

/**
 * Runs in the page before its own scripts, and does as little as it can inside the frames it
 * measures. It keeps no frame loop, which would add animation-frame callbacks to every frame
 * of the trace, and takes no snapshot of the tiles on a press: while a press waits for its first
 * move, a mutation observer sees the first tile whose style attribute changed, or a wrapper of
 * `animate` the first tile animation started, and the clock is read within the frame that shows it.
 */
function pageProbe(): void {
  const presses: ProbedPress[] = [];
  const longTasks: ProbedLongTask[] = [];
  window.__tilvoBench = { presses, longTasks };

  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      longTasks.push({ startMs: entry.startTime, durationMs: entry.duration });
    }
  }).observe({ type: "longtask", buffered: true });

  let waiting: ProbedPress | undefined;
  const observer = new MutationObserver((records) => {
    const press = waiting;
    const moved = records.some(
      (record) =>
        record.target instanceof HTMLElement &&
        record.target.classList.contains("tile") &&
        record.oldValue !== null &&
        record.oldValue !== record.target.getAttribute("style"),
    );
    if (!press || !moved) return;
    waiting = undefined;
    observer.disconnect();
    const frameMs = Number(document.timeline.currentTime);
    // A write inside a frame shows in that frame: the time is now, within it. A write outside
    // one shows in the next frame. A frame's own timestamp is its start, which can lie before
    // a press handled within it, so the clock is read instead.
    if (Number.isFinite(frameMs) && frameMs >= press.keyMs) {
      press.movedFrameMs = performance.now();
    } else {
      requestAnimationFrame(() => {
        press.movedFrameMs = performance.now();
      });
    }
  });

  // Tiles the compositor moves write no style: the first animation a tile starts after the press
  // stands for the move, and the first frame after that animation's start shows it.
  const animate = Element.prototype.animate;
  Element.prototype.animate = function (this: Element, ...args: Parameters<Element["animate"]>) {
    const animation = animate.apply(this, args);
    const press = waiting;
    if (press && this.classList.contains("tile")) {
      waiting = undefined;
      observer.disconnect();
      const check = (frameMs: number) => {
        const start = Number(animation.startTime);
        if (Number.isFinite(start) && frameMs > start) press.movedFrameMs = performance.now();
        else requestAnimationFrame(check);
      };
      requestAnimationFrame(check);
    }
    return animation;
  };

  addEventListener(
    "keydown",
    (event) => {
      if (!event.key.startsWith("Arrow") || event.repeat) return;
      waiting = {
        keyMs: event.timeStamp > 0 ? event.timeStamp : performance.now(),
        movedFrameMs: null,
      };
      presses.push(waiting);
      // Only the tiles: a whole-document observer would note every other style written in the frame.
      observer.observe(document.querySelector(".tile-views") ?? document.documentElement, {
        attributeFilter: ["style"],
        attributeOldValue: true,
        subtree: true,
      });
    },
    { capture: true },
  );
}

/**
 * The probe as the source of an init script. The TypeScript loader wraps named functions in a
 * `__name` helper that exists only in Node, so the page gets a stand-in.
 */
export function probeScript(): string {
  return `var __name = (target) => target;\n(${pageProbe.toString()})();`;
}
