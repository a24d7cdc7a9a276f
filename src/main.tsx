import { signal } from "@preact/signals";
import { Component, render } from "preact";
import { pageGrey } from "./config/brand_colours";
import { Logger, ZubriConfig } from "./config/zubri_config";
import { ZubriThemeDark, ZubriThemeLight } from "./config/zubri_theme";
import { Translator, ZubriTranslate } from "./config/zubri_translate";
import { movesCode } from "./game/moves_code";
import { AppFrame } from "./platform/app_frame";
import { DesignFrame } from "./platform/design_units";
import type { KeyValueStore } from "./platform/device/key_value_store";
import { pageStorage } from "./platform/device/page_storage";
import { lockPortrait } from "./platform/device/system_ui";
import { type AppLocale, deviceLocale } from "./platform/device/view_metrics";
import { AppPages } from "./routes/app_pages";
import { setupServiceLocator } from "./services/service_locator";
import { adsCode } from "./util/ad/ads_code";
import type { AdsStartUp } from "./util/ad/ads_start_up";
import { type PrivacyOptions, PrivacyOptionsContext } from "./util/ad/privacy_options";

// The document's language, the flush on leaving, the status bar and Android's back button follow
// the first board, in a file of their own.
function withPageSetup(use: (page: typeof import("./platform/device/page_setup")) => void): void {
  import("./platform/device/page_setup").then(use, (error: unknown) =>
    console.log(`The page set-up could not be loaded: ${String(error)}`),
  );
}

/** The state of the root view, made once for the whole run. */
export class _MyHomePageState {
  /** The device's locale, read when the frame is first built. */
  readonly locale: AppLocale | undefined = deviceLocale();
  /** The translation table in the device's locale, fixed for the whole run. */
  readonly translator = new Translator(ZubriTranslate.keys, this.locale);
  /** The consent service's privacy options, which the game screen offers when required. */
  readonly privacyOptions: PrivacyOptions = signal(null);
  #ads: AdsStartUp | undefined;

  /**
   * Creating the state starts consent gathering and the ads start that waits on it. Their code
   * comes in apart from the game's, so the board is drawn without waiting for it.
   */
  constructor(markChanged: () => void) {
    adsCode().then(
      (ads) => {
        this.#ads = ads.AdsStartUp.forApp(markChanged, this.privacyOptions);
        this.#ads.start();
      },
      (error: unknown) => console.log(`The ads start could not be loaded: ${String(error)}`),
    );
  }

  /** Whether the ads service has been started from the consent flow. */
  get adsStarted(): boolean {
    return this.#ads?.adsStarted ?? false;
  }
}

/** The root view: the scaling frame with the application frame inside. */
export class MyApp extends Component {
  // Privacy options that become required rebuild the frame; the game screen offers an entry.
  readonly #state = new _MyHomePageState(() => this.forceUpdate());

  override componentDidMount() {
    const locale = this.#state.locale;
    withPageSetup((page) => page.setDocumentLanguage(locale, document.documentElement));
  }

  override render() {
    const state = this.#state;
    return (
      <PrivacyOptionsContext.Provider value={state.privacyOptions}>
        <DesignFrame>
          <AppFrame
            initialRoute="/AppView"
            routes={AppPages.routes}
            lightTheme={ZubriThemeLight}
            darkTheme={ZubriThemeDark}
            languageCode={state.locale?.languageCode}
            translate={state.translator.translate}
            log={(text) => Logger.write(text)}
            themeFade={movesCode}
          />
        </DesignFrame>
      </PrivacyOptionsContext.Provider>
    );
  }
}

/**
 * The start, in order. Later steps hang on named moments: the root view handed over (the page's
 * set-up below), its first frame (`AppController.onReady`, which asks the network question),
 * and the board shown (`announceBoardShown` in game/index.tsx, on which the page's registerSW.js
 * registers the worker and the game screen takes focus).
 */
export async function main(): Promise<void> {
  takeUpSavedGameRead();
  startAdsService();
  // The first of two portrait requests: the game screen asks again as it starts (`initGame`).
  await lockPortrait();
  const box = await setupServiceLocator();
  ZubriConfig.getInstance().setFlavorsType();
  handOverRootView();
  onceRootViewHandedOver(box);
}

// The page's head began reading the store's database (src/boot/early_files.ts); taken up here,
// before anything is awaited, so the read runs on while the rest of the start does.
function takeUpSavedGameRead(): void {
  void pageStorage();
}

// The ads service starts at launch, before any consent, and nothing waits for it; the ads
// start-up starts it again once consent allows ads. Its code comes apart from the first load.
function startAdsService(): void {
  void adsCode()
    .then((ads) => ads.adsService().initialize())
    .catch(() => {});
}

// The root view: its state starts consent gathering as it is made.
function handOverRootView(): void {
  const root = document.getElementById("app");
  if (!root) throw new Error("main: the page has no #app element");
  render(<MyApp />, root);
}

// What the page needs once the root view is up, in a file of its own, which comes in after the
// first board as a rule.
function onceRootViewHandedOver(box: KeyValueStore): void {
  withPageSetup((page) => {
    page.hideLaunchImageAfterPaint();
    // The page may be killed without another event once it is hidden: write the game out now.
    page.listenPageLeave(() => box.flushNow());
    // Another tab's save is taken as soon as this one hears of it.
    page.watchOtherTabs(box);
    page.listenBackButton();
    void page.setSystemOverlayStyle(pageGrey);
  });
}

// From a microtask rather than from the module's top level: a request started with the top level
// on the stack has V8 parse the whole file again for its stack, wherever a debugger or a profiler
// listens (the browser tests, the bench, Lighthouse).
queueMicrotask(() => void main());
