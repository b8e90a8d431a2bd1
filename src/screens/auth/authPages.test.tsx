/*
 * Renders the app on a chosen first page and drives the splash, landing and login pages with taps,
 * typed text, the back key and advanced time. The checks read two things: what is on the screen
 * and the list of route names from the bottom page to the top one. A test that needs a fake
 * account registers its controller factory first and opens the app afterwards; the other tests
 * rely on what the route itself sets up for its page.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { routeNames } from '../../app/navigation';
import { pushPage } from '../../app/navigation/navigator';
import { registerLazily } from '../../app/registry';
import { FakeAccount, MemoryPreferences } from '../../test/fakeAccount';
import { FakeBackendService } from '../../test/FakeBackendService';
import { advance, back, renderApp, run, setUpRenderedApp } from '../../test/renderApp';
import { LoginController } from './LoginController';
import { SplashController } from './SplashController';

setUpRenderedApp();

const openApp = (initialPage: string) => renderApp({ initialPage });

/**
 * The factory builds the controller when it is first asked for, so this has to run before the page
 * opens. The version reader is a fixed '1.0.0', which spares the test an installed package.
 */
function registerSplash(account = new FakeAccount()): void {
  registerLazily(
    SplashController,
    () =>
      new SplashController(
        Promise.resolve(new MemoryPreferences()),
        account,
        new FakeBackendService().service,
        async () => '1.0.0',
      ),
  );
}

/**
 * A test that passes its own account keeps a reference to it and can read the recorded calls after
 * the taps.
 */
function registerLogin(account = new FakeAccount()): void {
  registerLazily(
    LoginController,
    () =>
      new LoginController(
        account,
        new FakeBackendService().service,
        async () => new MemoryPreferences(),
      ),
  );
}

/**
 * Login is reached through the landing page so that a page lies beneath it: the arrow needs one to
 * return to, and the route lists start with 'LandingPage'. A fake login controller must be
 * registered before this call.
 */
async function openLoginFromLanding(): Promise<void> {
  await openApp('LandingPage');
  await run(() => fireEvent.press(screen.getByTestId('landing.login')));
  await screen.findByTestId('login.page');
}

describe('the splash page', () => {
  it('refuses the back key, then gives way to the landing page after 8 seconds', async () => {
    registerSplash();
    await openApp('SplashPage');
    expect(screen.getByTestId('splash.loading')).toBeOnTheScreen();
    expect(await back()).toBe(false);
    await advance(8000);
    expect(await screen.findByTestId('landing.page')).toBeOnTheScreen();
    // The landing page is pushed over the splash, not put in its place, so the splash still lies
    // beneath it.
    expect(routeNames()).toEqual(['SplashPage', 'LandingPage']);
    // The landing page refuses it too, so the splash never comes back.
    expect(await back()).toBe(false);
    expect(routeNames()).toEqual(['SplashPage', 'LandingPage']);
  });
});

describe('the landing page', () => {
  it('shows the slide of a tapped dot and moves the white dot to it', async () => {
    await openApp('LandingPage');
    expect(screen.getByText('Ads & Rewards')).toBeOnTheScreen();
    expect(screen.queryByText('Discover')).toBeNull();
    expect(screen.getByTestId('landing.dot.0')).toBeSelected();
    await run(() => fireEvent.press(screen.getByTestId('landing.dot.2')));
    // A dot's turn lasts 300 ms, so the carousel has just settled here. The next automatic turn
    // comes 3 seconds after that and cannot move the slide during the checks.
    await advance(300);
    expect(screen.getByText('Discover')).toBeOnTheScreen();
    expect(screen.queryByText('Ads & Rewards')).toBeNull();
    expect(screen.getByTestId('landing.dot.2')).toBeSelected();
    expect(screen.getByTestId('landing.dot.0')).not.toBeSelected();
  });

  it('refuses the back key; "Create Account" opens the create-account page', async () => {
    await openApp('LandingPage');
    expect(await back()).toBe(false);
    await run(() => fireEvent.press(screen.getByText('Create Account')));
    expect(await screen.findByTestId('createAccount.page')).toBeOnTheScreen();
    expect(routeNames()).toEqual(['LandingPage', 'CreateAccountPage']);
  });

  it('opens one login page for two quick taps on "Login"', async () => {
    await openApp('LandingPage');
    // Both taps go into one run, so the second arrives before the page opened by the first has
    // settled.
    await run(() => {
      fireEvent.press(screen.getByTestId('landing.login'));
      fireEvent.press(screen.getByTestId('landing.login'));
    });
    expect(await screen.findAllByTestId('login.page')).toHaveLength(1);
    expect(routeNames()).toEqual(['LandingPage', 'LoginPage']);
  });
});

describe('the login page', () => {
  it('refuses the back key; its arrow returns to the landing page', async () => {
    await openLoginFromLanding();
    expect(await back()).toBe(false);
    expect(routeNames()).toEqual(['LandingPage', 'LoginPage']);
    await run(() => fireEvent.press(screen.getByTestId('login.back')));
    expect(routeNames()).toEqual(['LandingPage']);
  });

  it('keeps LOGIN grey until the password has six characters', async () => {
    const account = new FakeAccount();
    registerLogin(account);
    await openLoginFromLanding();
    fireEvent.changeText(screen.getByTestId('login.mobileNumber'), '9171234567');
    fireEvent.changeText(screen.getByTestId('login.password'), 'abcde');
    await run(() => fireEvent.press(screen.getByTestId('login.submit')));
    // Five characters are one short: the press must not reach the account at all. The sixth
    // character alone then enables the button, with the number unchanged.
    expect(account.calls).toEqual([]);
    expect(screen.getByTestId('login.submit')).toBeDisabled();
    fireEvent.changeText(screen.getByTestId('login.password'), 'abcdef');
    expect(screen.getByTestId('login.submit')).toBeEnabled();
  });

  it('shows the password only while "Show password" is ticked', async () => {
    await openLoginFromLanding();
    expect(screen.getByTestId('login.password')).toHaveProp('secureTextEntry', true);
    await run(() => fireEvent.press(screen.getByTestId('login.showPassword')));
    expect(screen.getByTestId('login.password')).toHaveProp('secureTextEntry', false);
  });

  it('says "Invalid Phone/Password" for a refused sign-in', async () => {
    registerLogin();
    await openLoginFromLanding();
    fireEvent.changeText(screen.getByTestId('login.mobileNumber'), '9171234567');
    // With 16 characters this password passes the length rule, so the button works and the refusal
    // comes from the account.
    fireEvent.changeText(screen.getByTestId('login.password'), 'not-the-password');
    await run(() => fireEvent.press(screen.getByTestId('login.submit')));
    expect(await screen.findByText('Invalid Phone/Password')).toBeOnTheScreen();
    expect(screen.getByText('Close')).toBeOnTheScreen();
    // The page lies under the dialog, hidden from the accessibility tree.
    expect(screen.getByTestId('login.mobileNumber', { includeHiddenElements: true })).toHaveProp(
      'value',
      '9171234567',
    );
  });

  it('lets "Create account" take the login page\'s place', async () => {
    await openLoginFromLanding();
    await run(() => fireEvent.press(screen.getByTestId('login.createAccount')));
    expect(await screen.findByTestId('createAccount.page')).toBeOnTheScreen();
    expect(routeNames()).toEqual(['LandingPage', 'CreateAccountPage']);
  });

  it('opens the forgot-password card over the login page', async () => {
    await openLoginFromLanding();
    await run(() => fireEvent.press(screen.getByTestId('login.forgotPassword')));
    expect(await screen.findByText('Forgot Password')).toBeOnTheScreen();
    // The card is shown as a dialog, which has a route of its own, so the login page keeps its
    // place beneath it.
    expect(routeNames()).toEqual(['LandingPage', 'LoginPage', 'Dialog']);
  });
});

// A route opened from code (the landing page pushed by the splash) also works without taps.
it('opens the login page from code with its binding', async () => {
  // Time is not advanced in this test, so the splash's 8 seconds do not run out and the landing
  // page stays out of the way.
  registerSplash();
  await openApp('SplashPage');
  await run(() => {
    // The result of the push is not awaited; the search for the page below does the waiting.
    void pushPage('LoginPage');
  });
  expect(await screen.findByTestId('login.page')).toBeOnTheScreen();
});
