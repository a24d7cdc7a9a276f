// The phone every browser figure is taken on: a portrait phone's view, with touch.
export const phone = {
  viewport: { width: 375, height: 812 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
};
