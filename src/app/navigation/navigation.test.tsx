/*
 * Checks the page stack, the controllers tied to its routes, back requests, dialogs and taps by
 * driving a rendered app through the navigator's own functions. Small pages in a table of their
 * own take the place of real screens, and their controllers write to a shared list when they
 * close, so a test can compare three things: the route names, the text on screen and what was
 * disposed. Actions go through `run`, and the shared lists are emptied before each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { Text } from 'react-native';

import {
  showLoadingDialog,
  showMessageDialog,
  showNoticeDialog,
  withLoadingDialog,
} from '../../controls/dialogs';
import { Tappable } from '../../controls/Tappable';
import { back, pressBackKey, renderApp, run, setUpRenderedApp, tap } from '../../test/renderApp';
import { type Controller, findController, registerLazily, removeController } from '../registry';
import type { PageName } from '../routes';
import { useController, useRegisteredController } from '../useController';
import { BlockBackNavigation } from './backHandlers';
import { lazyPage } from './lazyPage';
import {
  goBack,
  goBackTo,
  pageArguments,
  pushPage,
  replaceAllPages,
  replacePage,
  routeNames,
  showDialog,
} from './navigator';
import { usePageArgs } from './pageRoute';
import { snackBarShown } from './snackBar';
import type { RouteTable } from './types';

// Test pages are not in the app's routes table.
const page = (name: string) => name as PageName;

/**
 * One entry for each `onClose` call, in the order they happen. A controller closed twice would
 * show up twice, so comparing the whole list also catches double disposal.
 */
const closed: string[] = [];

class CounterController implements Controller {
  count = 0;
  constructor() {
    // Makes `count` observable, so that `CounterPage`, an observer, draws again when `increment`
    // changes it.
    makeAutoObservable(this, {}, { autoBind: true });
  }
  increment(): void {
    this.count += 1;
  }
  onInit(): void {}
  onClose(): void {
    closed.push('counter');
  }
}

class NotesController implements Controller {
  onInit(): void {}
  onClose(): void {
    closed.push('notes');
  }
}

/**
 * Runs through `runInRoute` with the new route's key, before that route is put on the stack. This
 * ties the controller to the route, so popping the route closes it.
 */
function CounterBinding(): void {
  registerLazily(CounterController, () => new CounterController());
}

function NotesBinding(): void {
  registerLazily(NotesController, () => new NotesController());
}

function Home() {
  return <Text>home page</Text>;
}

const CounterPage = observer(function CounterPage() {
  const controller = useController(CounterController);
  return <Text>{`count ${controller.count}`}</Text>;
});

function NotesPage() {
  useController(NotesController);
  return <Text>notes page</Text>;
}

class FlowController implements Controller {
  readonly id = Symbol('flow');
  onInit(): void {}
  onClose(): void {
    closed.push('flow');
  }
}

/** Two steps of one flow: each registers the flow's controller when none is registered. */
function FlowStep({ step }: { readonly step: string }) {
  // The factory is only for the case where no `FlowController` is registered yet; a second step
  // opened over the first is expected to get the first one's instance.
  const flow = useRegisteredController(FlowController, () => new FlowController());
  // Runs on each render, so one instance can be listed several times. Tests must compare distinct
  // instances, not the length of the list.
  flows.push(flow);
  return <Text>{`flow ${step}`}</Text>;
}

const flows: FlowController[] = [];

function DetailsPage() {
  // A route opened without `args` has undefined here, and the page then shows "details of
  // nothing".
  const args = usePageArgs(page('Details')) as { id: string } | undefined;
  return <Text>{`details of ${args?.id ?? 'nothing'}`}</Text>;
}

function GuardedPage() {
  return (
    <BlockBackNavigation>
      <Text>guarded page</Text>
    </BlockBackNavigation>
  );
}

function GuardedAsyncPage() {
  return (
    <BlockBackNavigation async>
      <Text>guarded page</Text>
    </BlockBackNavigation>
  );
}

function LaterPage() {
  return <Text>later page</Text>;
}

/**
 * Dialogs need no row: `showDialog` pushes its own route name and carries the content in the route
 * record. Details has no binding, which lets a test supply one from the call.
 */
const table: RouteTable = {
  Home: { component: Home },
  Counter: { component: CounterPage, binding: CounterBinding },
  Notes: { component: NotesPage, binding: NotesBinding },
  Details: { component: DetailsPage },
  Guarded: { component: GuardedPage },
  GuardedAsync: { component: GuardedAsyncPage },
  Later: { component: lazyPage(async () => LaterPage) },
  FirstStep: { component: () => <FlowStep step="one" /> },
  SecondStep: { component: () => <FlowStep step="two" /> },
};

function openApp(initialPage = 'Home') {
  return renderApp({ routes: table, initialPage });
}

setUpRenderedApp();

beforeEach(() => {
  // Emptied in place because the controllers and `FlowStep` write to these same arrays.
  closed.length = 0;
  flows.length = 0;
});

describe('pages', () => {
  it('pushes a page with its arguments and settles with the result it is popped with', async () => {
    await openApp();
    let result: Promise<unknown> = Promise.resolve();
    await run(() => {
      // The promise is kept instead of awaited, since it stays pending for as long as Details is
      // open. `goBack('saved')` stores the result on the record, and finalizing the popped route
      // settles the promise with it.
      result = pushPage(page('Details'), { args: { id: 'a-17' } as never });
    });
    expect(screen.getByText('details of a-17')).toBeOnTheScreen();
    expect(routeNames()).toEqual(['Home', 'Details']);
    await run(() => goBack('saved'));
    await expect(result).resolves.toBe('saved');
    expect(routeNames()).toEqual(['Home']);
    expect(screen.getByText('home page')).toBeOnTheScreen();
  });

  it('replaces the page on top', async () => {
    await openApp();
    await run(() => pushPage(page('Details')));
    await run(() => replacePage(page('Notes')));
    // The stack went from Home, Details to Home, Notes, so the single `goBack` below lands on Home
    // and not on Details.
    expect(routeNames()).toEqual(['Home', 'Notes']);
    expect(screen.queryByText('details of nothing')).toBeNull();
    await run(() => goBack());
    expect(screen.getByText('home page')).toBeOnTheScreen();
  });

  it('replaces the whole stack and disposes the controllers of every removed page', async () => {
    await openApp();
    await run(() => pushPage(page('Counter')));
    await run(() => pushPage(page('Notes')));
    await run(() => replaceAllPages(page('Details')));
    expect(routeNames()).toEqual(['Details']);
    // Sorted so that the test asks only that both controllers were closed, whatever the order.
    // Sorting changes `closed` itself, which is harmless as nothing reads it afterwards.
    expect(closed.sort()).toEqual(['counter', 'notes']);
    // Details is now the only route, and popping needs at least two, so this call changes nothing.
    await run(() => goBack());
    expect(routeNames()).toEqual(['Details']);
  });

  it.each([
    ['pushes', (name: PageName) => pushPage(name)],
    ['replacements', (name: PageName) => replacePage(name)],
  ])('ignores %s of the page already on top (two quick taps open one page)', async (_w, open) => {
    await openApp();
    let firstClosed = false;
    await run(() => {
      // Would fire if the second call removed the first Counter route, because a removed route
      // settles its promise. With `replacePage` the stack could look right and still hold a new
      // route, and this flag tells the two apart.
      void pushPage(page('Counter')).then(() => {
        firstClosed = true;
      });
      // Made in the same callback as the first call. The stack variable is updated synchronously,
      // so Counter is already on top here and the call returns a settled promise without creating
      // a route.
      void open(page('Counter'));
    });
    // Gives a wrongly settled promise time to reach its `then` callback before the flag is read.
    await run();
    expect(routeNames()).toEqual(['Home', 'Counter']);
    expect(screen.getAllByText('count 0')).toHaveLength(1);
    expect(firstClosed).toBe(false);
  });

  it('opens a page again when it is further down the stack', async () => {
    await openApp();
    await run(() => pushPage(page('Details')));
    await run(() => pushPage(page('Notes')));
    // Only the route on top is compared with the requested page. Notes is on top here, so Details
    // gets a second route with its own key.
    await run(() => pushPage(page('Details')));
    expect(routeNames()).toEqual(['Home', 'Details', 'Notes', 'Details']);
  });

  it('goes back to the topmost route of a page, disposing what was above it', async () => {
    await openApp();
    await run(() => pushPage(page('Details')));
    await run(() => pushPage(page('Counter')));
    await run(() => pushPage(page('Details')));
    await run(() => pushPage(page('Notes')));
    // The stack is Home, Details, Counter, Details, Notes. Counter is found at index 2, so the two
    // routes above it are removed in one step and the lower Details stays.
    await run(() => goBackTo(page('Counter')));
    expect(routeNames()).toEqual(['Home', 'Details', 'Counter']);
    expect(closed).toEqual(['notes']);
    expect(screen.getByText('count 0')).toBeOnTheScreen();
    // Later is not on the stack (index -1) and Counter, in the next call, is already on top. Both
    // calls return before touching the stack.
    await run(() => goBackTo(page('Later')));
    await run(() => goBackTo(page('Counter')));
    expect(routeNames()).toEqual(['Home', 'Details', 'Counter']);
  });

  it('loads a lazily imported page when it is first opened', async () => {
    await openApp();
    await run(() => pushPage(page('Later')));
    // The lazy component has to resolve its loader before it can draw, so the text is waited for
    // and not read at once.
    expect(await screen.findByText('later page')).toBeOnTheScreen();
  });
});

describe('controllers of routes', () => {
  it('creates the controller on the page, gives a new one on reopening, disposes it on pop', async () => {
    await openApp();
    await run(() => pushPage(page('Counter')));
    const first = findController(CounterController);
    await run(() => first?.increment());
    expect(screen.getByText('count 1')).toBeOnTheScreen();
    await run(() => goBack());
    expect(closed).toEqual(['counter']);
    expect(findController(CounterController)).toBeUndefined();
    await run(() => pushPage(page('Counter')));
    // Reopening makes a new route record and runs the binding again, so the count starts from 0
    // and the earlier increment is not carried over.
    expect(findController(CounterController)).not.toBe(first);
    expect(screen.getByText('count 0')).toBeOnTheScreen();
  });

  it('keeps a route controller while a page above it comes and goes', async () => {
    await openApp();
    await run(() => pushPage(page('Counter')));
    await run(() => pushPage(page('Details')));
    await run(() => goBack());
    // Popping Details releases only what its own route key owned; Counter's controller belongs to
    // the route beneath.
    expect(closed).toEqual([]);
    expect(findController(CounterController)).toBeDefined();
  });

  it('keeps a page working on its own controller after the controller was removed', async () => {
    await openApp();
    await run(() => pushPage(page('Counter')));
    const controller = findController(CounterController);
    await run(() => removeController(CounterController));
    expect(closed).toEqual(['counter']);
    // The controller is closed and no longer registered, but the mounted page still holds this
    // instance, so its changes must still reach the screen.
    await run(() => controller?.increment());
    expect(screen.getByText('count 1')).toBeOnTheScreen();
    await run(() => goBack());
    // Still one entry: popping the route must not close a controller that was already removed.
    expect(closed).toEqual(['counter']);
  });

  it('shares a controller that two pages of a flow register, until both are gone', async () => {
    await openApp();
    await run(() => pushPage(page('FirstStep')));
    await run(() => pushPage(page('SecondStep')));
    // The set reduces repeated renders to distinct instances; two would mean the second step had
    // created its own controller.
    expect(new Set(flows).size).toBe(1);
    await run(() => goBack());
    expect(closed).toEqual([]);
    // One owner is left after SecondStep is popped, so the controller must stay registered.
    // Popping FirstStep then closes it, once.
    expect(findController(FlowController)).toBe(flows[0]);
    await run(() => goBack());
    expect(closed).toEqual(['flow']);
  });

  it('hands a binding the arguments of the route it builds', async () => {
    let seen: unknown;
    const binding = () => {
      seen = pageArguments(page('Details'));
    };
    await openApp();
    await run(() => pushPage(page('Details'), { args: { id: 'a-1' } as never }));
    // Needed between the two Details routes, because opening the page already on top is ignored
    // and the second binding would not run.
    await run(() => pushPage(page('Notes')));
    await run(() => pushPage(page('Details'), { binding, args: { id: 'b-2' } as never }));
    // The binding runs before its route joins the stack, when the topmost Details there still has
    // `a-1`. `pageArguments` gets `b-2` because it looks at the route being built first.
    expect(seen).toEqual({ id: 'b-2' });
    expect(screen.getByText('details of b-2')).toBeOnTheScreen();
  });

  it('runs a binding given by the caller instead of the table row', async () => {
    await openApp();
    await run(() => pushPage(page('Details'), { binding: NotesBinding }));
    expect(findController(NotesController)).toBeDefined();
    await run(() => goBack());
    expect(closed).toEqual(['notes']);
  });
});

describe('back requests', () => {
  it('pop a plain page and do nothing on the last route', async () => {
    await openApp();
    await run(() => pushPage(page('Details')));
    await expect(back()).resolves.toBe(true);
    expect(routeNames()).toEqual(['Home']);
    // Home has no handler to refuse, but it is the last route, so the request resolves false and
    // leaves it in place.
    await expect(back()).resolves.toBe(false);
    expect(routeNames()).toEqual(['Home']);
  });

  it.each(['Guarded', 'GuardedAsync'])('are refused by blockBackNavigation on %s', async (name) => {
    await openApp();
    await run(() => pushPage(page(name)));
    await expect(back()).resolves.toBe(false);
    expect(routeNames()).toEqual(['Home', name]);
    expect(screen.getByText('guarded page')).toBeOnTheScreen();
    // `goBack` does not ask the back handlers; only back requests do. A guarded page can therefore
    // still be closed from code.
    await run(() => goBack());
    expect(routeNames()).toEqual(['Home']);
  });

  it('come from the back key, which the system keeps only on an unguarded last route', async () => {
    await openApp();
    expect(await pressBackKey()).toBe(false);
    await run(() => pushPage(page('Details')));
    expect(await pressBackKey()).toBe(true);
    expect(routeNames()).toEqual(['Home']);
  });

  it('take the back key on a guarded first page, which stays', async () => {
    await openApp('Guarded');
    // The stack has one route, but its handler count is 1, so the key is taken (true) before the
    // handler is asked. The handler then refuses, and the page stays.
    expect(await pressBackKey()).toBe(true);
    expect(screen.getByText('guarded page')).toBeOnTheScreen();
  });
});

describe('goBack with a snack bar showing', () => {
  it('closes the snack bar first, and pops the page only with the next call', async () => {
    await openApp();
    await run(() => pushPage(page('Details')));
    const hide = jest.fn();
    // Registers a showing snack bar through its hide function, without drawing one.
    snackBarShown(hide);
    await run(() => goBack());
    expect(hide).toHaveBeenCalledTimes(1);
    expect(routeNames()).toEqual(['Home', 'Details']);
    await run(() => goBack());
    expect(hide).toHaveBeenCalledTimes(1);
    expect(routeNames()).toEqual(['Home']);
  });

  it('pops at once once the snack bar has hidden by itself', async () => {
    await openApp();
    await run(() => pushPage(page('Details')));
    const hide = jest.fn();
    const hidden = snackBarShown(hide);
    // Reports that the bar is gone, so the next `goBack` finds nothing to close and pops the page.
    hidden();
    await run(() => goBack());
    expect(hide).not.toHaveBeenCalled();
    expect(routeNames()).toEqual(['Home']);
  });

  it('leaves the snack bar to the system back request, which leaves the page', async () => {
    await openApp();
    await run(() => pushPage(page('Details')));
    const hide = jest.fn();
    const hidden = snackBarShown(hide);
    await expect(back()).resolves.toBe(true);
    expect(routeNames()).toEqual(['Home']);
    expect(hide).not.toHaveBeenCalled();
    // The back request popped the page without closing the bar, so its registration is ended here.
    hidden();
  });
});

describe('dialogs', () => {
  const message = {
    message: 'Invalid Phone/Password',
    buttonLabel: 'Close',
    imageAsset: 'assets/images/Error_icon.png',
  } as const;
  const notice = {
    title: 'Oops...Something went wrong!',
    message: "You don't have any active bets yet for today's game.",
    buttonLabel: 'OK',
    imageAsset: 'assets/images/modal_error.png',
  } as const;

  // Each way takes the button's test id so that the tests can call them alike, though only the
  // first uses it.
  const ways = {
    'its button': async (button: string) => run(() => fireEvent.press(screen.getByTestId(button))),
    'the barrier': async () => run(() => fireEvent.press(screen.getByTestId('dialog.barrier'))),
    'the back key': async () => void (await back()),
    goBack: async () => run(() => goBack()),
  };

  it.each(Object.keys(ways) as (keyof typeof ways)[])(
    'closes a MessageDialog by %s',
    async (way) => {
      await openApp();
      await run(() => showMessageDialog(message));
      expect(screen.getByText('Invalid Phone/Password')).toBeOnTheScreen();
      await ways[way]('messageDialog.button');
      expect(screen.queryByText('Invalid Phone/Password')).toBeNull();
      expect(routeNames()).toEqual(['Home']);
    },
  );

  it.each(Object.keys(ways) as (keyof typeof ways)[])(
    'closes a NoticeDialog by %s',
    async (way) => {
      await openApp();
      await run(() => showNoticeDialog(notice));
      expect(screen.getByText('Oops...Something went wrong!')).toBeOnTheScreen();
      await ways[way]('noticeDialog.button');
      expect(screen.queryByText('Oops...Something went wrong!')).toBeNull();
      expect(routeNames()).toEqual(['Home']);
    },
  );

  it('keeps the LoadingDialog open against the back key and the barrier', async () => {
    await openApp();
    let dialog: ReturnType<typeof showLoadingDialog> | undefined;
    await run(() => {
      dialog = showLoadingDialog();
    });
    await expect(back()).resolves.toBe(false);
    await run(() => fireEvent.press(screen.getByTestId('dialog.barrier')));
    // The barrier's back request is answered asynchronously; this lets the refusal finish before
    // the dialog is looked for.
    await run();
    expect(screen.getByTestId('loadingDialog.animation')).toBeOnTheScreen();
    // `close` removes the route by its key without asking the back handlers, so the flow can close
    // a dialog that refuses the user.
    await run(() => dialog?.close());
    expect(screen.queryByTestId('loadingDialog.animation')).toBeNull();
    expect(routeNames()).toEqual(['Home']);
  });

  it.each([
    ['ends', async () => 'signed in'],
    [
      'throws',
      async () => {
        throw new Error('unexpected');
      },
    ],
  ])('closes the LoadingDialog when the flow behind it %s', async (_how, flow) => {
    await openApp();
    let seenWhileRunning: string[] = [];
    let outcome: Promise<unknown> = Promise.resolve();
    await run(() => {
      outcome = withLoadingDialog(async () => {
        // Read inside the flow, to show that the dialog is already on the stack when the flow
        // starts.
        seenWhileRunning = routeNames();
        return flow();
      }).catch((error: unknown) => (error as Error).message);
    });
    await act(async () => {
      await outcome;
    });
    await run();
    expect(seenWhileRunning).toEqual(['Home', 'Dialog']);
    expect(routeNames()).toEqual(['Home']);
    await expect(outcome).resolves.toMatch(/signed in|unexpected/);
  });

  it('closes the LoadingDialog of the flow, not a page the flow opened above it', async () => {
    await openApp();
    let outcome: Promise<unknown> = Promise.resolve();
    await run(() => {
      outcome = withLoadingDialog(async () => {
        void pushPage(page('Details'));
      });
    });
    await act(async () => {
      await outcome;
    });
    await run();
    // The stack was Home, Dialog, Details when the flow ended. Popping the top would have removed
    // Details; closing by key takes out the Dialog in the middle.
    expect(routeNames()).toEqual(['Home', 'Details']);
  });
});

describe('taps', () => {
  // Replaced by each request with the function that resolves its promise, so a test decides when
  // the request is answered.
  let answer: () => void = () => undefined;
  const sent: string[] = [];

  function TapsPage() {
    return (
      <>
        <Tappable testID="taps.dialog" onPress={() => showDialog(<Text>a dialog</Text>)} />
        <Tappable testID="taps.back" onPress={() => goBack()} />
        <Tappable
          testID="taps.send"
          onPress={() => {
            sent.push('request');
            // Stays pending until `answer` is called, which is what keeps the control busy.
            return new Promise<void>((resolve) => {
              answer = resolve;
            });
          }}
        />
      </>
    );
  }

  const tapsTable: RouteTable = { ...table, Taps: { component: TapsPage } };

  async function openTaps(): Promise<void> {
    await renderApp({ routes: tapsTable, initialPage: 'Home' });
    // Gives the double back tap a page to lose: if both taps acted, the stack would end as Home
    // alone, not Home, Details.
    await run(() => pushPage(page('Details')));
    await run(() => pushPage(page('Taps')));
  }

  /** Two taps before the app has drawn what the first one did, as a double click gives them. */
  const twice = (testID: string) =>
    run(() => {
      fireEvent.press(screen.getByTestId(testID));
      fireEvent.press(screen.getByTestId(testID));
    });

  beforeEach(() => {
    sent.length = 0;
  });

  it.each([
    ['opens a dialog', 'taps.dialog', ['Home', 'Details', 'Taps', 'Dialog']],
    ['closes its page', 'taps.back', ['Home', 'Details']],
  ])('a control that %s acts on the first of two taps only', async (_what, testID, stack) => {
    await openTaps();
    await twice(testID);
    // `showDialog` has no check for a dialog already on top, so a second tap that got through
    // would add another Dialog to the stack.
    expect(routeNames()).toEqual(stack);
  });

  it('a control that sends a request acts again only once it is answered', async () => {
    await openTaps();
    await twice('taps.send');
    // A third tap, after the first two have been handled, is still ignored because the request is
    // unanswered. Waiting for a redraw is not enough.
    await tap('taps.send');
    expect(sent).toEqual(['request']);
    await run(() => answer());
    await tap('taps.send');
    expect(sent).toEqual(['request', 'request']);
  });

  it('names each route on the stack and holds no cover over a route at rest', async () => {
    await openTaps();
    await run(() => showDialog(<Text>a dialog</Text>));
    // The routes beneath the top one are hidden from assistive technology, not gone.
    const routes = screen.getAllByTestId(/^route\./, { includeHiddenElements: true });
    expect(routes.map((r) => r.props.testID)).toEqual([
      'route.Home',
      'route.Details',
      'route.Taps',
      'route.Dialog',
    ]);
    // Checks the covered routes as well as the one on top, so a state left behind on a lower route
    // fails too.
    for (const route of routes) {
      expect(route.props['aria-busy']).toBe(false);
      expect(route.props.pointerEvents).toBe('none');
    }
  });
});
