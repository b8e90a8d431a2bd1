import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen } from '@testing-library/react-native';
import { Text, View } from 'react-native';

import { currentUser } from '../../app/globals';
import { pushPage, routeNames } from '../../app/navigation';
import type { RouteTable } from '../../app/navigation/types';
import { routes } from '../../app/routes';
import type { UserMe } from '../../models/user';
import { forgetPreferencesForTests } from '../../services/preferences';
import type { ProfileUpdate } from '../../services/profile';
import { userRecord } from '../../test/fakeAccount';
import { FakeBackendService } from '../../test/FakeBackendService';
import { advance, pressBackKey, renderApp, run, setUpRenderedApp, tap } from '../../test/renderApp';
import { SAVE_FAILED_MESSAGE } from './ProfileCompletionController';

setUpRenderedApp();

/**
 * No field here counts as missing, so a test picks its row by overriding one: `email: ''` gives
 * the e-mail row alone.
 */
const FULL = {
  id: 'u-3',
  firstName: 'Maria',
  lastName: 'Santos',
  email: 'maria@example.com',
  birthday: 'March 07, 1999',
  gender: 'Female',
  location: 'Cebu',
};

/** The profile pages over a stand-in home shell. */
const table: RouteTable = {
  HomePage: { component: () => <View testID="home.page" /> },
  FirstTimeAdsPage: { component: () => <Text testID="firstTimeAds.page">ads</Text> },
  ProfileCompletionPage: routes.ProfileCompletionPage,
  FullNamePage: routes.FullNamePage,
  EmailPage: routes.EmailPage,
  BirthDatePage: routes.BirthDatePage,
  GenderPage: routes.GenderPage,
  LocationPage: routes.LocationPage,
};

/**
 * The update is echoed back as the saved user record, which is how a successful save looks to the
 * controller.
 */
function storingBackend(): FakeBackendService {
  return new FakeBackendService({
    fetchProvinceList: async () => ['Abra', 'Cebu', 'Negros Oriental'],
    postUserUpdate: async (update: ProfileUpdate): Promise<UserMe> => userRecord({ ...update }),
  });
}

async function openHub(record: Record<string, unknown>, backend = storingBackend()) {
  // The user must be in place before the push, since the hub settles its rows from the record when
  // it opens.
  currentUser.set(userRecord(record));
  await renderApp({ routes: table, initialPage: 'HomePage', backend });
  await run(() => pushPage('ProfileCompletionPage'));
  await screen.findByTestId('profileCompletion.page');
  return backend;
}

/**
 * Gives undefined when the element reports no disabled state, so both toBe(true) and toBe(false)
 * fail in that case.
 */
const disabled = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.disabled;

// The first test leaves an updateComplete preference behind; clearing storage and the preferences
// module keeps it from reaching another test.
beforeEach(async () => {
  await AsyncStorage.clear();
  forgetPreferencesForTests();
});

it('lists only the missing rows, holds the user until NEXT, and then opens the home shell', async () => {
  // Juan Dela Cruz is the placeholder name, so missingRows reports the name although both parts
  // hold text.
  await openHub({ ...FULL, firstName: 'Juan', lastName: 'Dela Cruz' });
  expect(screen.getByText(/Please update the following/)).toBeOnTheScreen();
  expect(screen.getByText('Name ')).toBeOnTheScreen();
  expect(screen.queryByText('Email Address ')).toBeNull();
  expect(disabled('profileCompletion.next')).toBe(true);
  // True means that the app handled the key; the unchanged route list shows that it did so by
  // staying put.
  expect(await pressBackKey()).toBe(true);
  expect(routeNames()).toEqual(['HomePage', 'ProfileCompletionPage']);

  await tap('profileCompletion.name');
  await screen.findByTestId('fullName.page');
  expect(screen.getByTestId('fullName.givenName').props.value).toBe('Juan');
  expect(screen.getByTestId('fullName.lastName').props.value).toBe('Dela Cruz');
  // The fields come filled with the placeholder, but SAVE waits for a change to one of them.
  expect(disabled('fullName.save')).toBe(true);
  await run(() => fireEvent.changeText(screen.getByTestId('fullName.givenName'), 'Juana'));
  expect(disabled('fullName.save')).toBe(false);
  await tap('fullName.save');
  expect(routeNames()).toEqual(['HomePage', 'ProfileCompletionPage']);
  expect(screen.getByTestId('profileCompletion.name.value').props.children).toBe('Juana ');

  // The name was the only row, so its save completes the information.
  expect(disabled('profileCompletion.next')).toBe(false);
  await tap('profileCompletion.next');
  // The hub is gone from the stack: the ads page has taken its place above the home page.
  expect(routeNames()).toEqual(['HomePage', 'FirstTimeAdsPage']);
  // Preferences are stored as strings under a prefixed key, hence 'true' and not true.
  expect(await AsyncStorage.getItem('brimlo.pref.updateComplete')).toBe('true');
});

it('keeps a refused save on its page with the message, the row still to do', async () => {
  const backend = storingBackend();
  // An undefined answer stands for an update the backend refused, as opposed to a call that
  // throws.
  backend.answer('postUserUpdate', async () => undefined);
  await openHub({ ...FULL, email: '' }, backend);
  await tap('profileCompletion.email');
  await screen.findByTestId('email.page');
  await run(() => fireEvent.changeText(screen.getByTestId('email.address'), 'maria@'));
  expect(screen.getByText('Invalid email Format')).toBeOnTheScreen();
  await tap('email.save');
  expect(await screen.findByText(SAVE_FAILED_MESSAGE)).toBeOnTheScreen();
  // The message is closed first, so the route list that follows holds pages only.
  await tap('messageDialog.button');
  expect(routeNames()).toEqual(['HomePage', 'ProfileCompletionPage', 'EmailPage']);
  // The refused text is still in the field for the user to correct.
  expect(screen.getByTestId('email.address').props.value).toBe('maria@');
});

it('leaves SAVE grey after the birthday sheet closes without a turn of the wheels', async () => {
  await openHub({ ...FULL, birthday: '' });
  await tap('profileCompletion.birthday');
  await tap('birthDate.birthday');
  expect(await screen.findByTestId('birthdaySheet.wheels')).toBeOnTheScreen();
  // Time passes with the wheels at rest on their starting date, so the grey SAVE below shows that
  // this date is not reported as a pick.
  await advance(300);
  await tap('birthdaySheet.done');
  expect(routeNames()).toEqual(['HomePage', 'ProfileCompletionPage', 'BirthDatePage']);
  expect(disabled('birthDate.save')).toBe(true);
});

it('offers to load the provinces again when they could not be loaded', async () => {
  const backend = storingBackend();
  // Set before the hub opens, so the first load of the provinces already meets the failure.
  backend.fail('fetchProvinceList', new TypeError('Network request failed'));
  await openHub({ ...FULL, location: '' }, backend);
  await tap('profileCompletion.location');
  expect(await screen.findByText('The provinces could not be loaded.')).toBeOnTheScreen();
  // Replaces the failure, so the load started by "Try again" succeeds.
  backend.answer('fetchProvinceList', async () => ['Abra', 'Cebu']);
  await tap('location.province.retry');
  expect(screen.queryByText('The provinces could not be loaded.')).toBeNull();
  // The list has arrived but nothing is chosen from it, so there is nothing to save yet.
  expect(disabled('location.save')).toBe(true);
});
