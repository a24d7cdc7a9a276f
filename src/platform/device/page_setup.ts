// What the page needs only once its first board is up, loaded apart from it.
export { listenBackButton } from "./back_button";
export { setDocumentLanguage } from "./document_language";
export { hideLaunchImageAfterPaint } from "./launch_image";
export { watchOtherTabs } from "./other_tabs";
export { listenPageLeave } from "./page_leave";
export { setSystemOverlayStyle } from "./status_bar";
