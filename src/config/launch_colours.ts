// The launch screen's canvas, named once: the page and the app draw it under their launch
// screens, and npm run native:sync gives Android's system launch screen the same two colours.

/** The plain canvas of a light or a dark page, under the app's own colours; 0xAARRGGBB. */
export const launchCanvas = { light: 0xfffafafa, dark: 0xff121212 } as const;
