import { adoptStyles } from "../../../platform/adopt_styles";
import coverCss from "../../../platform/cover.css?inline";
import { openModalShell } from "../../../platform/modal_shell";

adoptStyles(coverCss);

/** A dialog of the simulated services; what it holds is the caller's. */
export interface SimulatedDialog {
  readonly className: string;
  /** Puts the dialog on a backdrop of this class; without one the dialog is its own backdrop. */
  readonly backdropClassName?: string;
  /** Its accessible name: a text, or the id of the element in `content` that holds it. */
  readonly label?: string;
  readonly labelledBy?: string;
  /** The id of the element in `content` that describes it. */
  readonly describedBy?: string;
  readonly content: readonly HTMLElement[];
  /** The controls Tab moves between; the first gets the focus, unless `focus` is given. */
  readonly stops: readonly HTMLElement[];
  /** Gets the focus when the dialog opens, such as its heading. */
  readonly focus?: HTMLElement;
  /** Escape, as a phone's back key; without it Escape does nothing. */
  readonly onEscape?: () => void;
}

/**
 * Puts a modal dialog over the whole page, the focus inside it. Returns the dialog and the call
 * that removes it and gives the focus back.
 */
export function openSimulatedDialog(
  doc: Document,
  shape: SimulatedDialog,
): { readonly dialog: HTMLElement; readonly close: () => void } {
  const dialog = doc.createElement("div");
  dialog.className = shape.className;
  dialog.setAttribute("role", "dialog");
  dialog.setAttribute("aria-modal", "true");
  if (shape.label !== undefined) dialog.setAttribute("aria-label", shape.label);
  if (shape.labelledBy !== undefined) dialog.setAttribute("aria-labelledby", shape.labelledBy);
  if (shape.describedBy !== undefined) dialog.setAttribute("aria-describedby", shape.describedBy);
  dialog.append(...shape.content);
  let root = dialog;
  if (shape.backdropClassName !== undefined) {
    root = doc.createElement("div");
    root.className = shape.backdropClassName;
    root.append(dialog);
  }
  root.classList.add("cover");
  const close = openModalShell(doc, {
    root,
    stops: shape.stops,
    focus: shape.focus,
    onEscape: shape.onEscape,
  });
  return { dialog, close };
}
