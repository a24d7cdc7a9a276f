import { type ComponentChildren, createContext, type FunctionComponent } from "preact";
import { useContext } from "preact/hooks";

/** A value the views read from the nearest enclosing `Scope`, or the fallback outside any. */
export interface ScopedValue<T> {
  readonly Scope: FunctionComponent<{ readonly value: T; readonly children?: ComponentChildren }>;
  /** A hook: the value of the scope around the calling view. */
  readonly useValue: () => T;
}

export function scopedValue<T>(fallback: T): ScopedValue<T> {
  const context = createContext<T>(fallback);
  return {
    Scope: (props) => <context.Provider value={props.value}>{props.children}</context.Provider>,
    useValue: () => useContext(context),
  };
}
