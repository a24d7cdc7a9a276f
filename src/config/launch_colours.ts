// The launch screen's canvas, named once: the themes carry it for the app, the page draws it under
// its own launch screen, and npm run native:sync gives Android's system launch screen the same two.

/** The plain canvas of a light or a dark page, under the app's own colours; 0xAARRGGBB. */
export const launchCanvas = { light: 0xfffafafa, dark: 0xff121212 } as const;
