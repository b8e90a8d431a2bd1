/*
 * Exercises the controller registry through its exported functions, using small controllers that
 * write their start and close hooks to a shared journal. The first group covers the single entry
 * kept per class: first registration wins, factories run on first lookup, and removal clears the
 * way for a new controller. The second group builds and releases named routes to check which of
 * them own a controller and when it is closed. The registry's state is module-wide, so each test
 * starts from a reset registry and an empty journal.
 */
import {
  Controller,
  findController,
  isRegistered,
  registerController,
  registerLazily,
  releaseRoute,
  removeController,
  resetRegistryForTests,
  runInRoute,
} from './registry';

/** Records its hooks in a shared journal, so a test sees the order of starts and closes. */
const journal: string[] = [];

/**
 * The registry keys by class, so all Counters compete for one entry; the label shows which
 * instance won it.
 */
class Counter extends Controller {
  constructor(readonly label: string) {
    super();
  }
  override onInit(): void {
    journal.push(`init ${this.label}`);
  }
  override onClose(): void {
    journal.push(`close ${this.label}`);
  }
}

/**
 * A second class, so its entry can stand beside Counter's.
 */
class Other extends Controller {
  override onInit(): void {
    journal.push('init other');
  }
  override onClose(): void {
    journal.push('close other');
  }
}

// The reset comes first because it closes leftover controllers, whose hooks still write to the
// journal. Setting the length to zero empties the same array the hooks hold.
beforeEach(() => {
  resetRegistryForTests();
  journal.length = 0;
});

describe('registration', () => {
  it('keeps the first registered controller and drops later ones without starting them', () => {
    const first = registerController(new Counter('first'));
    // The constructor still runs here; only the start-up hook is skipped.
    const second = registerController(new Counter('second'));
    expect(second).toBe(first);
    expect(findController(Counter)?.label).toBe('first');
    expect(journal).toEqual(['init first']);
  });

  it('creates a lazily registered controller on its first lookup, once', () => {
    const factory = jest.fn(() => new Counter('lazy'));
    registerLazily(Counter, factory);
    // True before any instance exists, since a recorded factory already makes an entry.
    expect(isRegistered(Counter)).toBe(true);
    expect(journal).toEqual([]);
    const found = findController(Counter);
    expect(findController(Counter)).toBe(found);
    expect(factory).toHaveBeenCalledTimes(1);
    expect(journal).toEqual(['init lazy']);
  });

  it('ignores a second factory for a registered type', () => {
    registerLazily(Counter, () => new Counter('one'));
    registerLazily(Counter, () => new Counter('two'));
    expect(findController(Counter)?.label).toBe('one');
  });

  it('finds nothing, without throwing, for a type never registered or removed', () => {
    expect(findController(Counter)).toBeUndefined();
    registerController(new Counter('gone'));
    removeController(Counter);
    expect(findController(Counter)).toBeUndefined();
    expect(journal).toEqual(['init gone', 'close gone']);
  });

  it('does nothing when removing a type that is not registered', () => {
    registerController(new Counter('kept'));
    removeController(Other);
    expect(findController(Counter)?.label).toBe('kept');
    expect(journal).toEqual(['init kept']);
  });

  it('makes a new controller after a removal', () => {
    const old = registerController(new Counter('old'));
    removeController(Counter);
    const fresh = registerController(new Counter('new'));
    expect(fresh).not.toBe(old);
    expect(findController(Counter)).toBe(fresh);
  });

  it('logs a start-up hook that rejects instead of leaving the rejection unhandled', async () => {
    class Failing extends Controller {
      override async onInit(): Promise<void> {
        throw new Error('load broke');
      }
    }
    const { debugLogLines, clearDebugLog } = await import('./debugLog');
    // Drops earlier lines, so only this test's failure can satisfy the check.
    clearDebugLog();
    registerController(new Failing());
    // The rejection is handled in a microtask, after `registerController` has returned; yielding
    // lets the log line be written first.
    await Promise.resolve();
    await Promise.resolve();
    expect(debugLogLines()).toContain('Failing start-up failed: load broke');
  });
});

describe('route ownership', () => {
  type Step = (label: string) => void;
  const bindLazily: Step = (label) => registerLazily(Counter, () => new Counter(label));
  const register: Step = (label) => void registerController(new Counter(label));

  it.each([
    ['a binding registers lazily', bindLazily],
    ['the page registers at once', register],
  ])('disposes a controller with the route that registered it (%s)', (_how, step) => {
    runInRoute('route-1', () => step('owned'));
    // In the lazy case this creates the controller outside any route. The owner was recorded along
    // with the factory, so the release still closes it.
    findController(Counter);
    releaseRoute('route-1');
    expect(journal).toEqual(['init owned', 'close owned']);
    expect(isRegistered(Counter)).toBe(false);
  });

  it('keeps a controller that a newer route registered too, until that route goes', () => {
    runInRoute('old-home', () => register('shell'));
    // The new Counter is dropped, but `new-home` joins `old-home` as an owner, so the first
    // release leaves one owner and closes nothing.
    runInRoute('new-home', () => register('ignored'));
    releaseRoute('old-home');
    expect(findController(Counter)?.label).toBe('shell');
    expect(journal).toEqual(['init shell']);
    releaseRoute('new-home');
    expect(journal).toEqual(['init shell', 'close shell']);
  });

  it('does not hand ownership to a route that only looked the controller up', () => {
    runInRoute('hub', () => register('games'));
    runInRoute('game-page', () => findController(Counter));
    releaseRoute('game-page');
    expect(findController(Counter)?.label).toBe('games');
  });

  // Each case checks that no route is still marked as being built afterwards; a leftover `route-1`
  // would claim the app-wide controller, and the release would close it.
  it.each([
    ['before any route was built', () => undefined],
    ['after a route was built', () => runInRoute('route-1', () => registerController(new Other()))],
    [
      'after a route build that failed',
      () => {
        try {
          runInRoute('route-1', () => {
            throw new Error('binding failed');
          });
        } catch {
          // the build's failure is the caller's
        }
      },
    ],
  ])('leaves a controller registered outside any route alone, %s', (_when, before) => {
    before();
    register('app-wide');
    releaseRoute('route-1');
    expect(findController(Counter)?.label).toBe('app-wide');
  });

  it.each([
    ['registers it again', register],
    ['binds it lazily', bindLazily],
  ])(
    'disposes a controller registered outside any route with the route that later %s',
    (_how, step) => {
      register('app-wide');
      // The owner set was empty until now; `route-1` becomes its sole member, so its release
      // disposes the controller.
      runInRoute('route-1', () => step('ignored'));
      releaseRoute('route-1');
      expect(journal).toEqual(['init app-wide', 'close app-wide']);
      expect(isRegistered(Counter)).toBe(false);
    },
  );

  it('forgets a factory whose route went away before anything looked it up', () => {
    runInRoute('route-1', () => bindLazily('never'));
    releaseRoute('route-1');
    expect(isRegistered(Counter)).toBe(false);
    expect(journal).toEqual([]);
  });

  it('closes the newest controller of a route first', () => {
    runInRoute('route-1', () => {
      register('first');
      registerController(new Other());
    });
    releaseRoute('route-1');
    expect(journal).toEqual(['init first', 'init other', 'close other', 'close first']);
  });

  it('does not close a controller that replaced a removed one of a route', () => {
    runInRoute('card', () => register('card controller'));
    removeController(Counter);
    // Removal discarded the old entry with its owners, so this new entry belongs to `next` alone.
    runInRoute('next', () => register('next controller'));
    releaseRoute('card');
    expect(findController(Counter)?.label).toBe('next controller');
    expect(journal).toEqual([
      'init card controller',
      'close card controller',
      'init next controller',
    ]);
  });

  it('gives a controller created in a route the nested registrations of its constructor', () => {
    class Parent extends Controller {
      readonly child = registerController(new Other());
    }
    runInRoute('route-1', () => registerLazily(Parent, () => new Parent()));
    // The lookup must run inside the route: the factory builds Parent now, and its field
    // initializer registers Other for whichever route is being built. Parent inherits empty hooks,
    // so only Other reaches the journal.
    runInRoute('route-1', () => findController(Parent));
    releaseRoute('route-1');
    expect(isRegistered(Other)).toBe(false);
    expect(journal).toEqual(['init other', 'close other']);
  });
});
