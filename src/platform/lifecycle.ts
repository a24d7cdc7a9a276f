/** The application's life-cycle states, from in use to gone. */
export type AppLifecycleState = "resumed" | "inactive" | "hidden" | "paused" | "detached";

/** Told of every change of the application's life-cycle state. */
export type AppLifecycleObserver = (state: AppLifecycleState) => void;

/** The parts of `document` the life cycle reads; tests pass their own. */
export interface LifecycleDocument extends EventTarget {
  readonly visibilityState: DocumentVisibilityState;
  hasFocus(): boolean;
}

// Changes walk this chain one step at a time, so an observer sees every state in between.
const chain: readonly AppLifecycleState[] = ["resumed", "inactive", "hidden", "paused", "detached"];

// The states passed through, in order, going from `from` to `to` (`from` left out).
function lifecycleSteps(from: AppLifecycleState, to: AppLifecycleState): AppLifecycleState[] {
  const start = chain.indexOf(from);
  const end = chain.indexOf(to);
  const step = end > start ? 1 : -1;
  const steps: AppLifecycleState[] = [];
  for (let at = start; at !== end; ) {
    at += step;
    steps.push(chain[at] as AppLifecycleState);
  }
  return steps;
}

const windowEvents = ["focus", "blur", "pageshow", "pagehide"] as const;
const documentEvents = ["visibilitychange", "freeze", "resume"] as const;

/**
 * Tells `observer` of each change of the life-cycle state that the page's lifecycle events
 * imply, passing through the states in between; the state at registration is not announced.
 * Returns the call that stops it.
 */
export function addLifecycleObserver(
  observer: AppLifecycleObserver,
  win: EventTarget = window,
  doc: LifecycleDocument = document,
): () => void {
  let focused = doc.hasFocus();
  let frozen = false;
  let unloaded: "no" | "cached" | "gone" = "no";

  const stateNow = (): AppLifecycleState => {
    if (unloaded === "gone") return "detached";
    if (unloaded === "cached" || frozen) return "paused";
    if (doc.visibilityState === "hidden") return "hidden";
    return focused ? "resumed" : "inactive";
  };
  let state = stateNow();

  const onEvent = (event: Event) => {
    switch (event.type) {
      case "focus":
        focused = true;
        break;
      case "blur":
        focused = false;
        break;
      case "freeze":
        frozen = true;
        break;
      case "resume":
        frozen = false;
        break;
      case "pagehide":
        unloaded = (event as PageTransitionEvent).persisted ? "cached" : "gone";
        break;
      case "pageshow":
        // A page back from the back/forward cache may have missed its focus events.
        unloaded = "no";
        frozen = false;
        focused = doc.hasFocus();
        break;
      default:
        focused = doc.hasFocus();
    }
    const next = stateNow();
    if (next === state) return;
    const steps = lifecycleSteps(state, next);
    state = next;
    for (const step of steps) observer(step);
  };

  for (const type of windowEvents) win.addEventListener(type, onEvent);
  for (const type of documentEvents) doc.addEventListener(type, onEvent);
  return () => {
    for (const type of windowEvents) win.removeEventListener(type, onEvent);
    for (const type of documentEvents) doc.removeEventListener(type, onEvent);
  };
}
