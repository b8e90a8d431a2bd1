import type { ComponentType } from 'react';

/**
 * Each page's arguments (undefined: none), keyed by page name. `routes.ts` fills it in through
 * declaration merging, so the navigation helpers know the pages without importing the routes
 * table (whose pages import the helpers).
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface PageArgs {}

export type PageName = keyof PageArgs;

/** Registers the controllers of the page it comes with (see `bindings.ts`). */
export type Binding = () => void;

export type Transition = 'rightToLeft' | 'default' | 'fade';

/** Answers a back request: true when the route may be left. */
export type BackRequestHandler = () => boolean | Promise<boolean>;

/** One row of the routes table. */
export interface RouteEntry {
  readonly component: ComponentType;
  /** Runs before the page is built, unless the caller passes a binding of its own (or null). */
  readonly binding?: Binding;
}

export type RouteTable = Readonly<Record<string, RouteEntry>>;

export interface OpenOptions<P extends PageName> {
  /** The route's binding; undefined takes the routes table's, null runs none. */
  readonly binding?: Binding | null;
  readonly transition?: Transition;
  readonly args?: PageArgs[P];
}

export interface DialogOptions {
  /** Installed before the dialog's content is built, so no early back request slips through. */
  readonly onBackRequest?: BackRequestHandler;
}

export interface DialogHandle {
  readonly key: string;
  /** Closes this dialog wherever it is on the stack; nothing when it is already closed. */
  close(): void;
  /** Settles when the dialog's route is removed. */
  readonly closed: Promise<void>;
}
