/*
 * Plays app-open and banner ads in the page: timers on the given clock stand in for load delays,
 * and the settings decide whether a load fills or fails. The service creates the ad objects and
 * numbers its failure responses and app-open ads. A banner must have loaded before it can be
 * attached, and a click on an attached view opens an overlay. Both kinds of ad use the same
 * overlay and report through the caller's callbacks or listener. Disposing an ad cancels its
 * waiting timers and takes its overlay down without reporting.
 */
import { adoptStyles } from "../../../platform/adopt_styles";
import { type Clock, systemClock } from "../../../platform/device/clock";
import type {
  AdError,
  AdRequest,
  AdSize,
  AdsService,
  AppOpenAd,
  AppOpenAdLoadCallback,
  BannerAd,
  BannerAdListener,
  BannerAdOptions,
  FullScreenContentCallback,
  InitializationStatus,
  LoadAdError,
  ResponseInfo,
} from "../ads_service";
import simulatedAdsCss from "./simulated_ads.css?inline";
import { openSimulatedDialog } from "./simulated_dialog";
import type { SimulationSettings } from "./simulation_settings";

adoptStyles(simulatedAdsCss);

const DOMAIN = "tilvo.simulated-ads";
const ADAPTER = "SimulatedAdapter";
const INITIALIZE_DELAY_MS = 100;

class SimulatedResponseInfo implements ResponseInfo {
  readonly adapterName = ADAPTER;
  constructor(readonly responseId: string) {}
  toString(): string {
    return `ResponseInfo(responseId: ${this.responseId}, adapter: ${this.adapterName})`;
  }
}

class SimulatedAdError implements AdError {
  readonly domain = DOMAIN;
  constructor(
    readonly code: number,
    readonly message: string,
  ) {}
  toString(): string {
    return `AdError(code: ${this.code}, domain: ${this.domain}, message: ${this.message})`;
  }
}

class SimulatedLoadAdError extends SimulatedAdError implements LoadAdError {
  constructor(readonly responseInfo: ResponseInfo) {
    super(3, "No fill.");
  }
  override toString(): string {
    // Interpolating `responseInfo` calls its own toString, so the first failed load of a service
    // ends in "ResponseInfo(responseId: simulated-response-1, adapter: SimulatedAdapter))".
    return `LoadAdError(code: ${this.code}, domain: ${this.domain}, message: ${this.message}, ${this.responseInfo})`;
  }
}

/** Full-screen show failures, by the codes the real service uses for them. */
const showErrors = {
  internal: () => new SimulatedAdError(0, "Internal error: the ad could not be presented."),
  reused: () => new SimulatedAdError(1, "The ad has already been shown."),
  // Shares code 3 with "No fill.", so a code has a meaning only together with the callback that
  // delivered it.
  notForeground: () =>
    new SimulatedAdError(3, "The ad can not be shown when the app is not in the foreground."),
  disposed: () => new SimulatedAdError(2, "The ad is not ready: it has been disposed."),
};

/**
 * Puts a full-screen test ad over the page, focus inside it. Closing it (its button, or Escape
 * as a phone's back key) calls `beforeClose`, removes it, then calls `onClose`; the returned
 * call removes it without either.
 */
function showAdOverlay(
  doc: Document,
  kind: string,
  adUnitId: string,
  onClose: () => void,
  beforeClose: () => void = () => {},
): () => void {
  const label = doc.createElement("span");
  label.className = "simulated-ad-label";
  label.textContent = "Test ad";
  const text = doc.createElement("p");
  text.className = "simulated-ad-text";
  text.textContent = `A simulated advertisement (${adUnitId}).`;
  const close = doc.createElement("button");
  close.type = "button";
  close.className = "simulated-ad-close";
  close.textContent = "Close ad";

  // Turns false on the first close from any side; after that the button and Escape do nothing.
  let open = true;
  const { dialog, close: remove } = openSimulatedDialog(doc, {
    className: "simulated-ad-overlay",
    label: "Advertisement",
    content: [label, text, close],
    stops: [close],
    // Wrapped in an arrow because `userClose` is a const declared further down: naming it directly
    // here would throw before the dialog opened.
    onEscape: () => userClose(),
  });
  dialog.dataset.testAd = kind;
  const userClose = () => {
    if (!open) return;
    // Set before the callbacks run, so a click or Escape arriving during them cannot start a
    // second close.
    open = false;
    beforeClose();
    remove();
    onClose();
  };
  close.addEventListener("click", userClose);
  return () => {
    open = false;
    remove();
  };
}

class SimulatedAppOpenAd implements AppOpenAd {
  fullScreenContentCallback: FullScreenContentCallback<AppOpenAd> | undefined;
  /**
   * Goes from ready to showing to shown, with disposed reachable from any of them. Nothing leads
   * back to ready, so an ad is presented at most once.
   */
  #state: "ready" | "showing" | "shown" | "disposed" = "ready";
  /**
   * Cancel calls of the timers that have not fired yet, kept so that dispose can stop them.
   */
  readonly #pending = new Set<() => void>();
  #closeOverlay: (() => void) | undefined;

  constructor(
    readonly adUnitId: string,
    private readonly serial: number,
    private readonly failShow: boolean,
    private readonly clock: Clock,
    private readonly doc: Document,
  ) {}

  /**
   * The checks run in order and the first match wins: a disposed ad in a hidden page reports code
   * 2, not 3. State and visibility are read at the call, not when the event is delivered. The
   * promise settles without waiting for the outcome, which comes only through the callbacks.
   */
  async show(): Promise<void> {
    // Like the real service, the outcome arrives as a later event, not inside this call.
    const error =
      this.#state === "disposed"
        ? showErrors.disposed()
        : this.#state !== "ready"
          ? showErrors.reused()
          : this.doc.visibilityState === "hidden"
            ? showErrors.notForeground()
            : this.failShow
              ? showErrors.internal()
              : null;
    if (error) {
      // The state stays as it was, so an ad refused because the page was hidden is still ready and
      // can be shown later.
      this.#later(() =>
        this.fullScreenContentCallback?.onAdFailedToShowFullScreenContent?.(this, error),
      );
      return;
    }
    // Changed before the timer fires, so a second show() straight after the first gets code 1
    // instead of a second overlay.
    this.#state = "showing";
    this.#later(() => {
      this.#closeOverlay = showAdOverlay(this.doc, "app-open", this.adUnitId, () => {
        // The overlay is already removed at this point. State is settled before the callback, so a
        // show() made from inside it is refused as reused.
        this.#closeOverlay = undefined;
        this.#state = "shown";
        this.fullScreenContentCallback?.onAdDismissedFullScreenContent?.(this);
      });
      // Comes after `#closeOverlay` is set, so a callback that disposes the ad takes the overlay
      // down.
      this.fullScreenContentCallback?.onAdShowedFullScreenContent?.(this);
    });
  }

  async dispose(): Promise<void> {
    // A disposed ad reports nothing more, not even a show it was asked for.
    this.#state = "disposed";
    for (const cancel of this.#pending) cancel();
    this.#pending.clear();
    // This remover bypasses the user's close path, so no dismissed event follows.
    this.#closeOverlay?.();
    this.#closeOverlay = undefined;
  }

  toString(): string {
    return `AppOpenAd(${this.adUnitId}#${this.serial})`;
  }

  /**
   * Runs `fn` on a zero timer that dispose can still cancel. The timer's callback reads `cancel`,
   * so the clock must not run it inside startTimer, before that const has its value.
   */
  #later(fn: () => void): void {
    const cancel = this.clock.startTimer(0, () => {
      this.#pending.delete(cancel);
      fn();
    });
    this.#pending.add(cancel);
  }
}

class SimulatedBannerAd implements BannerAd {
  readonly adUnitId: string;
  readonly size: AdSize;
  readonly #listener: BannerAdListener;
  /**
   * Stays true after the first fill: a later load that fails does not stop the banner from being
   * attached.
   */
  #loaded = false;
  #disposed = false;
  #cancelLoad: (() => void) | undefined;
  readonly #views = new Set<HTMLElement>();
  #closeOverlay: (() => void) | undefined;

  constructor(
    options: BannerAdOptions,
    private readonly outcome: () => "fill" | "fail",
    private readonly nextResponse: () => ResponseInfo,
    private readonly delayMs: number,
    private readonly clock: Clock,
    private readonly doc: Document,
  ) {
    this.adUnitId = options.adUnitId;
    // A frozen copy, so later changes to the caller's options cannot resize the banner.
    this.size = Object.freeze({ width: options.size.width, height: options.size.height });
    this.#listener = options.listener;
  }

  async load(): Promise<void> {
    if (this.#disposed) return;
    // A new load replaces one still under way, so each load reports once.
    this.#cancelLoad?.();
    this.#cancelLoad = this.clock.startTimer(this.delayMs, () => {
      // Cleared before the listener is called, so a load() made from inside a callback starts
      // afresh and keeps its own cancel call.
      this.#cancelLoad = undefined;
      if (this.outcome() === "fill") {
        this.#loaded = true;
        this.#listener.onAdLoaded?.(this);
      } else {
        this.#listener.onAdFailedToLoad?.(this, new SimulatedLoadAdError(this.nextResponse()));
      }
    });
  }

  async getPlatformAdSize(): Promise<AdSize | null> {
    // The spread hands out a new object each time, which the caller may change although `size` is
    // frozen.
    return this.#loaded && !this.#disposed ? { ...this.size } : null;
  }

  /** Before the banner has loaded, or once disposed, this attaches nothing. */
  attach(container: HTMLElement): () => void {
    if (!this.#loaded || this.#disposed) return () => {};
    const view = this.doc.createElement("button");
    view.type = "button";
    view.className = "simulated-ad-banner";
    view.dataset.testAd = "banner";
    view.setAttribute("aria-label", "Test ad banner");
    view.style.width = `${this.size.width}px`;
    view.style.height = `${this.size.height}px`;
    view.textContent = "Test ad";
    view.addEventListener("click", () => this.#open());
    container.append(view);
    this.#views.add(view);
    // Detaches this one view only; other views, and an overlay opened from this one, stay.
    return () => {
      view.remove();
      this.#views.delete(view);
    };
  }

  async dispose(): Promise<void> {
    this.#disposed = true;
    this.#cancelLoad?.();
    this.#cancelLoad = undefined;
    for (const view of this.#views) view.remove();
    this.#views.clear();
    this.#closeOverlay?.();
    this.#closeOverlay = undefined;
  }

  #open(): void {
    // All views of a banner share one overlay, so a click while it is up is ignored.
    if (this.#closeOverlay || this.#disposed) return;
    // The listener hears onAdOpened, then onAdWillDismissScreen while the overlay is still up,
    // then onAdClosed once it is gone.
    this.#closeOverlay = showAdOverlay(
      this.doc,
      "banner",
      this.adUnitId,
      () => {
        this.#closeOverlay = undefined;
        this.#listener.onAdClosed?.(this);
      },
      () => this.#listener.onAdWillDismissScreen?.(this),
    );
    this.#listener.onAdOpened?.(this);
  }
}

/** The mobile ads service played in the page: test ads that fill or fail as `settings` say. */
export class SimulatedAdsService implements AdsService {
  readonly bannerTypeName = "BannerAd";
  #responses = 0;
  #appOpenAds = 0;

  constructor(
    private readonly settings: SimulationSettings,
    private readonly clock: Clock = systemClock,
    private readonly doc: Document = globalThis.document,
  ) {}

  initialize(): Promise<InitializationStatus> {
    return new Promise((resolve) => {
      this.clock.startTimer(INITIALIZE_DELAY_MS, () =>
        resolve({
          adapterStatuses: { [ADAPTER]: { state: "ready", description: "Test ads in the page." } },
        }),
      );
    });
  }

  async loadAppOpenAd(
    adUnitId: string,
    _request: AdRequest,
    callback: AppOpenAdLoadCallback,
  ): Promise<void> {
    // The delay is read at the call, the outcome when the timer fires. Loads are independent: a
    // second one does not replace the first.
    this.clock.startTimer(this.settings.appOpenDelayMs, () => {
      if (this.settings.appOpenLoad === "fill") {
        this.#appOpenAds += 1;
        // Fixed when the ad loads; show() does not consult the settings again.
        const failShow = this.settings.appOpenShow === "fail";
        callback.onAdLoaded(
          new SimulatedAppOpenAd(adUnitId, this.#appOpenAds, failShow, this.clock, this.doc),
        );
      } else {
        callback.onAdFailedToLoad(new SimulatedLoadAdError(this.#nextResponse()));
      }
    });
  }

  /**
   * The delay is taken once, at creation, while `bannerLoad` is read again each time a load
   * finishes.
   */
  createBannerAd(options: BannerAdOptions): BannerAd {
    return new SimulatedBannerAd(
      options,
      () => this.settings.bannerLoad,
      () => this.#nextResponse(),
      this.settings.bannerDelayMs,
      this.clock,
      this.doc,
    );
  }

  #nextResponse(): ResponseInfo {
    // Only failed loads come here, and both kinds of ad share the count: a failed banner and then
    // a failed app-open ad get simulated-response-1 and simulated-response-2.
    this.#responses += 1;
    return new SimulatedResponseInfo(`simulated-response-${this.#responses}`);
  }
}
