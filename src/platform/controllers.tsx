import type { ComponentChildren, ComponentType, VNode } from "preact";
import { useLayoutEffect, useState } from "preact/hooks";
import { CallbackList } from "./callback_list";
import { type AfterNextPaint, afterNextPaint } from "./device/after_next_paint";
import { scopedValue } from "./scoped_value";

/** Where the controller registry's own diagnostics go. */
export type ControllerLogWriter = (text: string) => void;

/**
 * A value with listeners. It is deliberately not a signal: reading it in a view subscribes
 * nothing, so a change reaches the screen only through an explicit `update`.
 */
export class Observable<T> {
  #value: T;
  readonly #listeners = new CallbackList<T>();

  constructor(initial: T) {
    this.#value = initial;
  }

  get value(): T {
    return this.#value;
  }

  /** Setting an equal value (Object.is) tells no one. */
  set value(next: T) {
    if (Object.is(next, this.#value)) return;
    this.#value = next;
    this.#listeners.call(next);
  }

  /** Calls `listener` with every new value; returns the unsubscribe call. */
  listen(listener: (value: T) => void): () => void {
    return this.#listeners.add(listener);
  }
}

/** A controller: views listen to it under an id and rebuild when it asks for that id. */
export abstract class Controller {
  readonly #byId = new Map<string, CallbackList<void>>();

  /** Called once by the registry, after the first frame drawn after this controller was made. */
  onReady(): void {}

  /** Rebuilds the views listening under any of `ids`, and only those. */
  update(ids: readonly string[]): void {
    for (const id of new Set(ids)) this.#byId.get(id)?.call();
  }

  /** Calls `listener` on every `update` naming `id`; returns the unsubscribe call. */
  addListener(id: string, listener: () => void): () => void {
    let list = this.#byId.get(id);
    if (!list) {
      list = new CallbackList<void>();
      this.#byId.set(id, list);
    }
    const remove = list.add(listener);
    return () => {
      remove();
      if (list.size === 0 && this.#byId.get(id) === list) this.#byId.delete(id);
    };
  }
}

/** Names a kind of controller; the name survives minification, unlike a class name. */
export interface ControllerKey<T extends Controller> {
  readonly name: string;
  /** Carries the type only; never set. */
  readonly __controller?: T;
}

/** A key for the controllers of one kind. */
export function controllerKey<T extends Controller>(name: string): ControllerKey<T> {
  return Object.freeze({ name });
}

interface Slot {
  readonly factory: () => Controller;
  instance?: Controller;
}

/** Controllers registered for creation at their first lookup, each made once. */
export class ControllerRegistry {
  readonly #slots = new Map<ControllerKey<Controller>, Slot>();
  readonly #afterNextPaint: AfterNextPaint;
  readonly #log: ControllerLogWriter;

  /** Without `log` the registry writes no diagnostics. */
  constructor(
    options: { readonly afterNextPaint?: AfterNextPaint; readonly log?: ControllerLogWriter } = {},
  ) {
    this.#afterNextPaint = options.afterNextPaint ?? afterNextPaint;
    this.#log = options.log ?? (() => {});
  }

  /** Registers `factory` for `key`; a key already registered keeps its factory and instance. */
  lazyPut<T extends Controller>(key: ControllerKey<T>, factory: () => T): void {
    if (this.#slots.has(key)) return;
    this.#slots.set(key, { factory });
    this.#log(`registered ${key.name}`);
  }

  /** Whether `key` has been registered. */
  isRegistered<T extends Controller>(key: ControllerKey<T>): boolean {
    return this.#slots.has(key);
  }

  /** The controller of `key`, made on the first lookup, which also schedules its `onReady`. */
  find<T extends Controller>(key: ControllerKey<T>): T {
    const slot = this.#slots.get(key);
    if (!slot) throw new Error(`ControllerRegistry: ${key.name} is not registered`);
    if (slot.instance) return slot.instance as T;
    const instance = slot.factory();
    slot.instance = instance;
    this.#log(`${key.name} instance created`);
    this.#afterNextPaint(() => instance.onReady());
    return instance as T;
  }
}

/** The process-wide controller registry. */
export const controllers = new ControllerRegistry();

/** Registers a page's controllers when the page is opened. */
export interface Binding {
  dependencies(registry: ControllerRegistry): void;
}

/** One named page of the route table. */
export interface RoutePage {
  readonly name: string;
  readonly binding?: Binding;
  readonly page: ComponentType;
}

const scope = scopedValue<ControllerRegistry>(controllers);

/** Gives the views inside it `registry` in place of the process-wide one. */
export function ControllerScope(props: {
  readonly registry: ControllerRegistry;
  readonly children?: ComponentChildren;
}) {
  return <scope.Scope value={props.registry}>{props.children}</scope.Scope>;
}

/** The controller registry of the calling view: the enclosing scope's, else the process-wide one. */
export const useControllers: () => ControllerRegistry = scope.useValue;

export interface ControllerBuilderProps {
  readonly controller: Controller;
  readonly id: string;
  readonly children: () => VNode | null;
}

/**
 * Draws `children()` and draws it again on every `update` of `controller` naming `id`.
 * Beware: with signals loaded, Preact skips a child view that reads signals when its props are
 * unchanged, so what a rebuild changes must reach such a child through its props.
 */
export function ControllerBuilder({ controller, id, children }: ControllerBuilderProps) {
  const [, setVersion] = useState(0);
  useLayoutEffect(
    () => controller.addListener(id, () => setVersion((v) => v + 1)),
    [controller, id],
  );
  return children();
}
