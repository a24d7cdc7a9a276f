/** Resolves once the promises and zero-delay timers pending now have run. */
export const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));
