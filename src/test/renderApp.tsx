/* The one harness for tests that render the routed app: the stack, its pages, the back key. */
import 'react-native-gesture-handler/jestSetup';

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { globals } from '../app/globals';
import { AppNavigator } from '../app/navigation/AppNavigator';
import { resetNavigationForTests, sendBackRequest } from '../app/navigation/navigator';
import type { RouteTable } from '../app/navigation/types';
import { resetRegistryForTests } from '../app/registry';
import { routes } from '../app/routes';
import type { FakeBackendService } from './FakeBackendService';

/** The phone the pages are laid out for. */
export const PHONE = { width: 390, height: 844 } as const;

let backKey: (() => boolean | null | undefined) | undefined;
let installed: FakeBackendService | undefined;

/**
 * Sets up every test of the file: fake timers, the phone's screen, the back key caught; after
 * each test the stack, the registry and the installed backend are dropped.
 */
export function setUpRenderedApp(): void {
  beforeEach(() => {
    jest.useFakeTimers();
    globals.screenWidth = PHONE.width;
    globals.screenHeight = PHONE.height;
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
      backKey = handler;
      return { remove: () => undefined };
    });
  });
  afterEach(() => {
    resetNavigationForTests();
    resetRegistryForTests();
    installed?.uninstall();
    installed = undefined;
    backKey = undefined;
    jest.useRealTimers();
    jest.restoreAllMocks();
  });
}

export interface RenderOptions {
  /** The app's routes table unless the test brings its own. */
  readonly routes?: RouteTable;
  readonly initialPage: string;
  /** Made `BackendService.instance` for the test. */
  readonly backend?: FakeBackendService;
}

/** Renders the stack without animations, starting at `initialPage`, and lets it settle. */
export async function renderApp({
  routes: table = routes,
  initialPage,
  backend,
}: RenderOptions): Promise<void> {
  installed = backend?.install();
  render(<AppNavigator routes={table} initialPage={initialPage} title="Test" animated={false} />);
  await run();
}

/**
 * Runs a step (a tap, a navigation call) and lets what it started settle: promise chains, the
 * stack's zero-length transitions and lazily loaded pages. It does not wait for the promise the
 * step returns (a page opened settles only when it is closed), and timers with a delay do not run.
 */
export async function run(step: () => unknown = () => undefined): Promise<void> {
  await act(async () => {
    void step();
  });
  await advance(0);
}

/** Moves the fake clock on by `ms`, running the timers and the work they start. */
export async function advance(ms: number): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/** Taps the element with the test id. */
export async function tap(testID: string): Promise<void> {
  await run(() => fireEvent.press(screen.getByTestId(testID)));
}

/** Sends a back request from code, as the back arrow of a page would; true when a route closed. */
export async function back(): Promise<boolean> {
  let left = false;
  await act(async () => {
    left = await sendBackRequest();
  });
  await advance(0);
  return left;
}

/** Presses the system back key: true when the app took it, false when the system gets it. */
export async function pressBackKey(): Promise<boolean> {
  let taken = false;
  await run(() => {
    taken = backKey?.() === true;
  });
  return taken;
}
