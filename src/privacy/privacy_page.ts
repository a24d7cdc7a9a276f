// The privacy page in the device's language: Chinese for any Chinese, English for the rest, as
// the game's added texts are. Without this script the English text shows. Nothing of the game's
// code is imported, which would split a shared file out of the game's first load.
import "./privacy.css";

function firstLanguage(): string | undefined {
  const tag = navigator.languages?.[0] ?? navigator.language;
  try {
    return new Intl.Locale(tag).language;
  } catch {
    return undefined;
  }
}

const chinese = firstLanguage() === "zh";
for (const section of document.querySelectorAll<HTMLElement>("main.privacy")) {
  section.hidden = (section.dataset.language === "zh") !== chinese;
}
if (chinese) {
  document.documentElement.lang = "zh-CN";
  document.title = "Tilvo 隐私说明";
}
