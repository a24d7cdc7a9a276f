/** What a modal shell shows and how its keys behave. */
export interface ModalShell {
  /** The element put on the page, holding the `stops`. */
  readonly root: HTMLElement;
  /** The elements Tab moves between, in order; the first gets the focus when the shell opens. */
  readonly stops: readonly HTMLElement[];
  /** Gets the focus when the shell opens instead of the first stop, such as a heading. */
  readonly focus?: HTMLElement;
  /** Escape, as a phone's back key; without it Escape does nothing. */
  readonly onEscape?: () => void;
}

/**
 * Puts `shell.root` over the page with the focus inside it. The game reads keys on the window:
 * while a shell is up none may reach it, wherever the focus is. Key-ups still pass, so a key held
 * down before the shell opened is seen released. Returns the call that removes the shell and gives
 * the focus back; calling it again does nothing.
 */
export function openModalShell(doc: Document, shell: ModalShell): () => void {
  const previousFocus = doc.activeElement as HTMLElement | null;
  const { root, stops, onEscape, focus } = shell;
  const onKey = (event: KeyboardEvent) => {
    event.stopPropagation();
    if (event.key === "Escape") {
      if (onEscape) onEscape();
      else event.preventDefault();
    }
    if (event.key === "Tab") {
      event.preventDefault();
      const at = stops.indexOf(doc.activeElement as HTMLElement);
      stops[(at + 1) % stops.length]?.focus();
    }
  };
  let open = true;
  doc.addEventListener("keydown", onKey, true);
  doc.body.append(root);
  (focus ?? stops[0])?.focus();
  return () => {
    if (!open) return;
    open = false;
    doc.removeEventListener("keydown", onKey, true);
    root.remove();
    if (previousFocus?.isConnected) previousFocus.focus?.();
  };
}
