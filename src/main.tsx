import { signal } from "@preact/signals";
import { Component, render } from "preact";
import { pageGrey } from "./config/brand_colours";
import { Logger, ZubriConfig } from "./config/zubri_config";
import { ZubriThemeDark, ZubriThemeLight } from "./config/zubri_theme";
import { Translator, ZubriTranslate } from "./config/zubri_translate";
import { AppFrame } from "./platform/app_frame";
import { DesignFrame } from "./platform/design_units";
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
          />
        </DesignFrame>
      </PrivacyOptionsContext.Provider>
    );
  }
}

/** Prepares the platform, opens the saved game's store and hands the root view over. */
export async function main(): Promise<void> {
  // The store's database opens and reads its files while the rest of the start runs.
  void pageStorage();
  // The page's module script runs once the document is parsed: the platform is ready.
  // The ads service starts at once, before any consent; nothing waits for it.
  // Its code, like all the ads code, comes in apart from the game's first load.
  void adsCode()
    .then((ads) => ads.adsService().initialize())
    .catch(() => {});
  await lockPortrait();
  const box = await setupServiceLocator();
  ZubriConfig.getInstance().setFlavorsType();
  const root = document.getElementById("app");
  if (!root) throw new Error("main: the page has no #app element");
  render(<MyApp />, root);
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
