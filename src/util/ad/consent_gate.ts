// Asking for an ad sends the device's data to the ads service: before a consent that the region
// requires has been given, that must not happen. The service itself may still start.

/**
 * Opens once, for good, where the app decides that ads may be requested (the ads start-up, on
 * the consent service's yes). Ad requests wait on `opened`; nothing else opens it.
 */
export interface ConsentGate {
  readonly opened: Promise<void>;
  open(): void;
}

export function consentGate(): ConsentGate {
  let open = () => {};
  const opened = new Promise<void>((resolve) => {
    open = resolve;
  });
  return { opened, open };
}
