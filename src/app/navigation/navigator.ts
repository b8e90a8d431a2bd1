import {
  CommonActions,
  createNavigationContainerRef,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import type { ReactElement } from 'react';

import { debugLog } from '../debugLog';
import { buildingRouteKey, releaseRoute, runInRoute } from '../registry';
import { closeSnackBar } from './snackBar';
import type {
  BackRequestHandler,
  Binding,
  DialogHandle,
  DialogOptions,
  OpenOptions,
  PageArgs,
  PageName,
  RouteEntry,
  RouteTable,
  Transition,
} from './types';

/** The stack's own route name for dialogs; it is not a page of the routes table. */
export const DIALOG_ROUTE = 'Dialog';

export interface RouteRecord {
  readonly key: string;
  readonly name: string;
  readonly args: unknown;
  readonly transition: Transition;
  readonly dialog: ReactElement | undefined;
  readonly backHandlers: Set<BackRequestHandler>;
  result: unknown;
  /** True once the navigation state has shown the route. */
  seen: boolean;
  readonly settled: Promise<unknown>;
  readonly settle: (result: unknown) => void;
}

export const navigationRef = createNavigationContainerRef<Record<string, object | undefined>>();

let table: RouteTable = {};
/** The stack as the app last asked for it, bottom first. Calls in one tick see each other's work. */
let stack: RouteRecord[] = [];
let nextId = 0;
/** Every live route by key; the screens read their record from here when they are first built. */
const records = new Map<string, RouteRecord>();

function newRecord(
  name: string,
  args: unknown,
  transition: Transition,
  dialog?: ReactElement,
  key?: string,
): RouteRecord {
  nextId += 1;
  let settle: (result: unknown) => void = () => undefined;
  const settled = new Promise<unknown>((resolve) => {
    settle = resolve;
  });
  return {
    key: key ?? `${name}-${nextId}-${Math.random().toString(36).slice(2, 8)}`,
    name,
    args,
    transition,
    dialog,
    backHandlers: new Set(),
    result: undefined,
    seen: false,
    settled,
    settle,
  };
}

function top(): RouteRecord | undefined {
  return stack[stack.length - 1];
}

function bindingFor(name: string, binding: Binding | null | undefined): Binding | undefined {
  if (binding === null) return undefined;
  return binding ?? table[name]?.binding;
}

/** The route is gone: its caller gets the result, and the controllers it alone owned are closed. */
function finalize(record: RouteRecord): void {
  record.backHandlers.clear();
  record.settle(record.result);
  releaseRoute(record.key);
}

type ResetState = Parameters<typeof CommonActions.reset>[0];

/** The root stack's state, once the container is ready. */
function rootState(): NavigationState | undefined {
  return navigationRef.isReady() ? navigationRef.getRootState() : undefined;
}

function targetState(current: NavigationState): ResetState {
  const known = new Map(current.routes.map((r) => [r.key, r]));
  return {
    index: stack.length - 1,
    // Existing routes are passed on as they are, so nested navigators keep their state.
    routes: stack.map((r) => known.get(r.key) ?? { key: r.key, name: r.name }),
  } as ResetState;
}

/** Hands the stack to React Navigation; before the container is ready it picks it up on ready. */
function commit(): void {
  const current = rootState();
  if (current === undefined || stack.length === 0) return;
  navigationRef.dispatch({ ...CommonActions.reset(targetState(current)), target: current.key });
}

function open(
  page: PageName,
  options: OpenOptions<PageName>,
  place: (record: RouteRecord) => RouteRecord[],
): Promise<unknown> {
  if (top()?.name === page) return Promise.resolve(undefined);
  const record = newRecord(page, options.args, options.transition ?? 'default');
  records.set(record.key, record);
  const binding = bindingFor(page, options.binding);
  try {
    if (binding !== undefined) runInRoute(record.key, binding);
  } catch (error: unknown) {
    records.delete(record.key);
    releaseRoute(record.key);
    throw error;
  }
  const removed = place(record);
  commit();
  removed.forEach(forget);
  return record.settled;
}

function forget(record: RouteRecord): void {
  records.delete(record.key);
  finalize(record);
}

/**
 * Opens the page on top of the stack and settles with the result its route is popped with. Does
 * nothing (and settles at once) when the route on top was opened for the same page.
 */
export function pushPage<P extends PageName>(
  page: P,
  options: OpenOptions<P> = {},
): Promise<unknown> {
  return open(page, options, (record) => {
    stack = [...stack, record];
    return [];
  });
}

/** Like `pushPage`, but the new route takes the place of the route on top. */
export function replacePage<P extends PageName>(
  page: P,
  options: OpenOptions<P> = {},
): Promise<unknown> {
  return open(page, options, (record) => {
    const removed = stack.slice(-1);
    stack = [...stack.slice(0, -1), record];
    return removed;
  });
}

/** Removes every route and shows the page as the only one. */
export function replaceAllPages<P extends PageName>(
  page: P,
  options: OpenOptions<P> = {},
): Promise<unknown> {
  const removed = stack;
  const record = newRecord(page, options.args, options.transition ?? 'default');
  records.set(record.key, record);
  const binding = bindingFor(page, options.binding);
  if (binding !== undefined) runInRoute(record.key, binding);
  stack = [record];
  commit();
  removed.forEach(forget);
  return record.settled;
}

/**
 * Returns to the previous screen: closes the snack bar when one is showing, and otherwise pops
 * the route on top (a page, a dialog or a sheet), handing `result` to whoever opened it. Nothing
 * on the last route.
 */
export function goBack(result?: unknown): void {
  if (closeSnackBar()) return;
  popTop(result);
}

function popTop(result?: unknown): void {
  const record = top();
  if (record === undefined || stack.length < 2) return;
  record.result = result;
  stack = stack.slice(0, -1);
  commit();
  forget(record);
}

/**
 * Returns to the topmost route of `page`, popping every route above it at once (each caller gets
 * no result). Nothing when the page is on top or not on the stack.
 */
export function goBackTo(page: PageName): void {
  const index = stack.map((r) => r.name).lastIndexOf(page);
  if (index < 0 || index === stack.length - 1) return;
  const removed = stack.slice(index + 1).reverse();
  stack = stack.slice(0, index + 1);
  commit();
  removed.forEach(forget);
}

/** Removes one route wherever it is on the stack (a dialog closed by the flow that opened it). */
export function closeRoute(key: string): void {
  const record = stack.find((r) => r.key === key);
  if (record === undefined || stack.length < 2) return;
  stack = stack.filter((r) => r !== record);
  commit();
  forget(record);
}

/**
 * Pushes a dialog as a transparent route over the current page and returns at once. The dialog
 * fades in over a barrier that sends a back request when tapped.
 */
export function showDialog(content: ReactElement, options: DialogOptions = {}): DialogHandle {
  const record = newRecord(DIALOG_ROUTE, undefined, 'fade', content);
  if (options.onBackRequest !== undefined) record.backHandlers.add(options.onBackRequest);
  records.set(record.key, record);
  stack = [...stack, record];
  commit();
  return {
    key: record.key,
    close: () => closeRoute(record.key),
    closed: record.settled.then(() => undefined),
  };
}

/**
 * Asks the route whether it may be left, as the system back key does: every back handler of the
 * route must agree, then the route is popped. Resolves true when a route was closed.
 */
export async function requestBack(key: string): Promise<boolean> {
  const record = records.get(key);
  if (record === undefined) return false;
  for (const handler of [...record.backHandlers]) {
    if (!(await handler())) return false;
  }
  if (top() !== record || stack.length < 2) return false;
  // The system's back leaves the page; only `goBack` closes a snack bar first.
  popTop();
  return true;
}

/** The system back request, sent from code: tests and browser journeys use it for the back key. */
export function sendBackRequest(): Promise<boolean> {
  const record = top();
  return record === undefined ? Promise.resolve(false) : requestBack(record.key);
}

/**
 * The Android back key. It is taken (true) whenever the app decides; only on the last route
 * without a back handler does the system get it, which leaves the app.
 */
export function handleHardwareBack(): boolean {
  const record = top();
  if (record === undefined) return false;
  if (stack.length < 2 && record.backHandlers.size === 0) return false;
  void sendBackRequest();
  return true;
}

/** Installs a back handler on a route; the returned function removes it. */
export function addBackHandler(key: string, handler: BackRequestHandler): () => void {
  const record = records.get(key);
  if (record === undefined) return () => undefined;
  record.backHandlers.add(handler);
  return () => {
    record.backHandlers.delete(handler);
  };
}

export function pageEntry(name: string): RouteEntry | undefined {
  return table[name];
}

export function routeRecord(key: string): RouteRecord | undefined {
  return records.get(key);
}

/**
 * The arguments of the page's route for its controller: the route being built when it is one of
 * that page, else the topmost route of the page.
 */
export function pageArguments<P extends PageName>(page: P): PageArgs[P] | undefined {
  const building = records.get(buildingRouteKey() ?? '');
  if (building?.name === page) return building.args as PageArgs[P];
  const record = [...stack].reverse().find((r) => r.name === page);
  return record?.args as PageArgs[P] | undefined;
}

/** The names of the routes, bottom first (dialogs as "Dialog"). */
export function routeNames(): string[] {
  return stack.map((r) => r.name);
}

/**
 * True while the route is the one on top of the stack as the app last asked for it: only its
 * controls act. A route that a tap has just covered or closed is no longer on top, even while it
 * still shows.
 */
export function isTopRoute(key: string): boolean {
  return top()?.key === key;
}

export function currentRouteName(): string | undefined {
  return top()?.name;
}

/**
 * Starts a new stack with the initial page and returns the state for the navigation container.
 * Runs the initial binding as part of building that first route.
 */
export function startNavigation(
  routes: RouteTable,
  initialPage: PageName,
  initialBinding?: Binding,
): PartialState<NavigationState> {
  stack.forEach(forget);
  records.clear();
  table = routes;
  const record = newRecord(initialPage, undefined, 'default');
  records.set(record.key, record);
  const binding = bindingFor(initialPage, initialBinding);
  if (binding !== undefined) runInRoute(record.key, binding);
  stack = [record];
  return { index: 0, routes: [{ key: record.key, name: record.name }] };
}

/** The container is ready: anything opened before it is handed over now. */
export function handleNavigationReady(): void {
  if (stack.length > 1) commit();
}

/**
 * Follows changes that React Navigation made by itself (none of the app's calls): routes it
 * removed are finalized, routes it added are tracked.
 */
export function handleNavigationStateChange(): void {
  const state = rootState();
  if (state === undefined) return;
  const keys = new Set(state.routes.map((r) => r.key));
  for (const record of stack) if (keys.has(record.key)) record.seen = true;
  const gone = stack.filter((r) => r.seen && !keys.has(r.key));
  const pending = stack.filter((r) => !r.seen);
  if (gone.length === 0 && pending.length === 0 && state.routes.length === stack.length) return;
  const known = new Map(stack.map((r) => [r.key, r]));
  const followed = state.routes.map((route) => {
    const existing = known.get(route.key);
    if (existing !== undefined) return existing;
    debugLog(`Route ${route.name} opened outside the navigation helpers`);
    const record = newRecord(route.name, route.params, 'default', undefined, route.key);
    record.seen = true;
    return record;
  });
  for (const record of followed) records.set(record.key, record);
  stack = [...followed, ...pending];
  gone.forEach(forget);
}

/** Test seam: forget the stack and finalize its routes. */
export function resetNavigationForTests(): void {
  stack.forEach(forget);
  stack = [];
  records.clear();
  table = {};
}
