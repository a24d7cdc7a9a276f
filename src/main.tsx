import { render } from "preact";
import { installTranslations, ZubriTranslate } from "./config/zubri_translate";
import { InitGameTilvo } from "./game/index";
import { DesignFrame } from "./platform/design_units";
import { deviceLocale } from "./platform/view_metrics";
import { setupServiceLocator } from "./services/service_locator";
import "./styles.css";

// Until the launch screen lands, the scaling frame holds the game directly.
async function main(): Promise<void> {
  await setupServiceLocator();
  installTranslations(ZubriTranslate.keys, deviceLocale());
  const root = document.getElementById("app");
  if (root) {
    render(
      <DesignFrame>
        <InitGameTilvo />
      </DesignFrame>,
      root,
    );
  }
}

void main();
