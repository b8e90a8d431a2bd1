import { debugLog } from './debugLog';

/**
 * The start-up and close hooks the registry runs. A controller may extend `Controller`, or, when
 * it uses `makeAutoObservable` (which refuses classes with a superclass), `implements Controller`.
 */
export abstract class Controller {
  /** Runs once, when the registry creates or registers the controller. */
  onInit(): void | Promise<void> {}

  /** Runs when the controller is removed or its route goes away: stop timers, subscriptions. */
  onClose(): void {}
}

/** A controller class: the registry's key. */
// Constructor parameters differ per controller; `never[]` accepts every class.
export type ControllerType<T extends object = object> = abstract new (...args: never[]) => T;

interface Hooks {
  onInit?: () => void | Promise<void>;
  onClose?: () => void;
}

interface Entry {
  instance: object | undefined;
  factory: (() => object) | undefined;
  /** Routes that registered the controller; it is disposed when the last of them goes away. */
  readonly owners: Set<string>;
}

const entries = new Map<ControllerType, Entry>();
let buildingRoute: string | undefined;

function typeOf(controller: object): ControllerType {
  return controller.constructor as ControllerType;
}

function nameOf(type: ControllerType): string {
  return type.name || 'controller';
}

function start(type: ControllerType, instance: object): void {
  const pending = (instance as Hooks).onInit?.();
  if (pending instanceof Promise) {
    pending.catch((error: unknown) => {
      debugLog(`${nameOf(type)} start-up failed: ${messageOf(error)}`);
    });
  }
}

function close(type: ControllerType, entry: Entry): void {
  if (entry.instance === undefined) return;
  try {
    (entry.instance as Hooks).onClose?.();
  } catch (error: unknown) {
    // A failing close hook must not keep the rest of a route from being disposed.
    debugLog(`${nameOf(type)} close failed: ${messageOf(error)}`);
  }
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function claim(entry: Entry): void {
  if (buildingRoute !== undefined) entry.owners.add(buildingRoute);
}

/**
 * Runs `build` as part of building the route `routeKey`: controllers registered meanwhile belong
 * to that route. The navigator wraps bindings in it and the view hooks wrap first renders.
 */
export function runInRoute<R>(routeKey: string | undefined, build: () => R): R {
  const outer = buildingRoute;
  buildingRoute = routeKey;
  try {
    return build();
  } finally {
    buildingRoute = outer;
  }
}

/** The route being built (its binding runs, or its page is built for the first time), if any. */
export function buildingRouteKey(): string | undefined {
  return buildingRoute;
}

/**
 * Registers the controller under its class and runs its start-up hook. When the class already has
 * a controller, that one is kept and returned, and the given one is dropped without being started.
 * A factory recorded with `registerLazily` that has not run yet gives way to the given controller.
 */
export function registerController<T extends object>(controller: T): T {
  const type = typeOf(controller);
  const existing = entries.get(type);
  if (existing?.instance !== undefined) {
    claim(existing);
    return existing.instance as T;
  }
  const entry: Entry = existing ?? { instance: undefined, factory: undefined, owners: new Set() };
  entry.instance = controller;
  entry.factory = undefined;
  claim(entry);
  entries.set(type, entry);
  start(type, controller);
  return controller;
}

/** Records a factory for the class; the first lookup creates and starts the controller. */
export function registerLazily<T extends object>(type: ControllerType<T>, factory: () => T): void {
  const existing = entries.get(type);
  if (existing !== undefined) {
    claim(existing);
    return;
  }
  const entry: Entry = { instance: undefined, factory, owners: new Set() };
  claim(entry);
  entries.set(type, entry);
}

/**
 * The registered controller of the class, created from its factory on the first lookup; undefined
 * when nothing is registered. A lookup never changes which routes own the controller.
 */
export function findController<T extends object>(type: ControllerType<T>): T | undefined {
  const entry = entries.get(type);
  if (entry === undefined) return undefined;
  if (entry.instance === undefined && entry.factory !== undefined) {
    const factory = entry.factory;
    entry.factory = undefined;
    entry.instance = factory();
    start(type, entry.instance);
  }
  return entry.instance as T | undefined;
}

export function isRegistered(type: ControllerType): boolean {
  return entries.has(type);
}

/** Runs the controller's close hook and forgets it; the next registration makes a new one. */
export function removeController(type: ControllerType): void {
  const entry = entries.get(type);
  if (entry === undefined) return;
  entries.delete(type);
  close(type, entry);
}

/**
 * The route went away: each controller it registered loses that owner, and the controllers no
 * other route registered too are disposed, the newest first.
 */
export function releaseRoute(routeKey: string): void {
  const released = [...entries].filter(([, entry]) => {
    if (!entry.owners.delete(routeKey)) return false;
    return entry.owners.size === 0;
  });
  for (const [type, entry] of released.reverse()) {
    entries.delete(type);
    close(type, entry);
  }
}

/** Test seam: close every controller and forget them all. */
export function resetRegistryForTests(): void {
  for (const [type, entry] of [...entries].reverse()) close(type, entry);
  entries.clear();
  buildingRoute = undefined;
}
