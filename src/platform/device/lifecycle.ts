import { isNativePlatform } from "./native_platform";
import { nativeShell } from "./native_shell_code";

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

/** What the app plugin reports on a phone. */
export type NativeAppEvent = "active" | "inactive" | "pause" | "resume";

// Each event moves only in its own direction: the plugin's events of one change come in an order
// that differs between Android and iOS, and a late one must not walk the state back.
const nativeMoves: Readonly<Record<NativeAppEvent, { to: AppLifecycleState; up: boolean }>> = {
  active: { to: "resumed", up: true },
  resume: { to: "hidden", up: true },
  inactive: { to: "inactive", up: false },
  pause: { to: "paused", up: false },
};

/** The state after the app plugin's `event` in `state`. */
export function nativeLifecycleState(
  state: AppLifecycleState,
  event: NativeAppEvent,
): AppLifecycleState {
  const { to, up } = nativeMoves[event];
  const moves = up
    ? chain.indexOf(to) < chain.indexOf(state)
    : chain.indexOf(to) > chain.indexOf(state);
  return moves ? to : state;
}

/** The app plugin's events, as `NativeAppEvent`s; returns the call that stops them. */
function listenNativeApp(onEvent: (event: NativeAppEvent) => void): () => void {
  const handles = nativeShell().then(({ App }) =>
    Promise.all([
      App.addListener("appStateChange", ({ isActive }) =>
        onEvent(isActive ? "active" : "inactive"),
      ),
      App.addListener("pause", () => onEvent("pause")),
      App.addListener("resume", () => onEvent("resume")),
    ]),
  );
  handles.catch((error: unknown) => console.log(`Life-cycle events unavailable: ${String(error)}`));
  return () => {
    void handles.then((list) => Promise.all(list.map((handle) => handle.remove()))).catch(() => {});
  };
}

/** Calls `observer` with each state passed through on the way from one state to the next. */
function stepper(observer: AppLifecycleObserver, initial: AppLifecycleState) {
  let state = initial;
  return (next: AppLifecycleState) => {
    if (next === state) return;
    const steps = lifecycleSteps(state, next);
    state = next;
    for (const step of steps) observer(step);
  };
}

const windowEvents = ["focus", "blur", "pageshow", "pagehide"] as const;
const documentEvents = ["visibilitychange", "freeze", "resume"] as const;

/**
 * Tells `observer` of each change of the life-cycle state, passing through the states in
 * between; the state at registration is not announced. On a phone the app plugin's events give
 * the state (the app starts resumed), in a browser the page's lifecycle events. Returns the call
 * that stops it.
 */
export function addLifecycleObserver(
  observer: AppLifecycleObserver,
  win: EventTarget = window,
  doc: LifecycleDocument = document,
  native = isNativePlatform(),
): () => void {
  if (native) {
    let state: AppLifecycleState = "resumed";
    const moveTo = stepper(observer, state);
    return listenNativeApp((event) => {
      state = nativeLifecycleState(state, event);
      moveTo(state);
    });
  }
  let focused = doc.hasFocus();
  let frozen = false;
  let unloaded: "no" | "cached" | "gone" = "no";

  const stateNow = (): AppLifecycleState => {
    if (unloaded === "gone") return "detached";
    if (unloaded === "cached" || frozen) return "paused";
    if (doc.visibilityState === "hidden") return "hidden";
    return focused ? "resumed" : "inactive";
  };
  const moveTo = stepper(observer, stateNow());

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
    moveTo(stateNow());
  };

  for (const type of windowEvents) win.addEventListener(type, onEvent);
  for (const type of documentEvents) doc.addEventListener(type, onEvent);
  return () => {
    for (const type of windowEvents) win.removeEventListener(type, onEvent);
    for (const type of documentEvents) doc.removeEventListener(type, onEvent);
  };
}
