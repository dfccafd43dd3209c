/*
 * Renders the profile screen with recorded callbacks and drives it as a user would, by role, label
 * and text. renderProfile supplies the props and collects the alerts; press then answers an alert
 * by running the handler of one of its buttons, which is how the delete and photo flows go on.
 * Saves and uploads are asynchronous, so the tests wait with waitFor or an async act before they
 * check the outcome. Each test renders its own screen and has its own alert list and mocks.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { defaultUser, type UserProfile } from '../../data';
import { formatCurrency } from '../../data/calc';
import type { RecordedAlert } from '../../../testing/shell/fakeServices';
import { gatherActions, type FlatProps } from '../../../testing/screens/flatActions';
import { salary } from '../../../testing/screens/profile/profileFixture';
import { ProfileScreen, profileActionNames, type ProfileScreenProps } from './ProfileScreen';

/**
 * The screen does not edit fixed expenses or investments. They are filled in here so that a save
 * can be seen to send both lists back unchanged.
 */
const fixedRent = { id: 'fx-1', name: 'Flat rent', type: 'Flat Rent', amount: 20000, note: '', iconKey: 'HouseWifi', encryptedPayload: null };
const sip = { id: 'mi-1', name: 'Index SIP', type: 'Mutual Fund SIP', amount: 5000, iconKey: 'ChartSpline', encryptedPayload: null };

/**
 * The expected texts derive from this user: the initials MI, the country India for INR, and a
 * recurring total equal to the one salary of 85000.
 */
const meera: UserProfile = {
  ...defaultUser,
  id: 'user-1',
  name: 'Meera Iyer',
  email: 'meera@example.test',
  currencyCode: 'INR',
  incomeSources: [salary],
  fixedExpenses: [fixedRent],
  monthlyInvestments: [sip],
};

// 2026-05-15 09:30 UTC.
const NOW = Date.UTC(2026, 4, 15, 9, 30);

/**
 * Takes the actions as flat props, so a test can override a single one, and gathers them into the
 * shape the screen expects. The flat props are returned for checking the mocks, and screenProps
 * for rendering again with the same actions.
 */
function renderProfile(overrides: Partial<FlatProps<ProfileScreenProps>> = {}) {
  const alerts: RecordedAlert[] = [];
  const props: FlatProps<ProfileScreenProps> = {
    user: meera,
    netWorth: 263000.4,
    onMenuPress: jest.fn(),
    onBack: jest.fn(),
    onOpenDeleteAccount: jest.fn(),
    onOpenYourData: jest.fn(),
    onUpdateProfile: jest.fn(async () => undefined),
    onUploadAvatar: jest.fn(async () => 'https://media.example.test/media/avatars/new.png'),
    // Alerts are only recorded, in the order raised; nothing happens until a test presses one of
    // their buttons. The void drops the new length that push returns.
    showAlert: (title, message, buttons) => void alerts.push({ title, message, buttons }),
    photoSources: ['library', 'camera'],
    pickImage: jest.fn(async () => null),
    // A fixed clock and random number make the id and the start month of an added source
    // predictable.
    now: () => NOW,
    random: () => 42,
    logError: jest.fn(),
    ...overrides,
  };
  const screenProps = gatherActions<ProfileScreenProps>(props, [...profileActionNames, 'onBack', 'onOpenDeleteAccount']);
  const view = render(<ProfileScreen {...screenProps} />);
  return { props, screenProps, alerts, view };
}

/**
 * Stands in for a tap on an alert button. A missing alert or button throws here, so a test cannot
 * pass by pressing nothing; a button without a handler is accepted.
 */
function press(alert: RecordedAlert | undefined, text: string) {
  const button = alert?.buttons?.find((candidate) => candidate.text === text);
  if (!button) throw new Error(`The alert has no "${text}" button.`);
  button.onPress?.();
}

it('shows who is signed in, the net worth and the user information', () => {
  renderProfile();
  expect(screen.getByRole('header', { name: 'Profile' })).toBeOnTheScreen();
  // The name appears in two places, and getByText would throw on more than one match.
  expect(screen.getAllByText('Meera Iyer').length).toBe(2);
  expect(screen.getByText('MI')).toBeOnTheScreen();
  expect(screen.getByText(formatCurrency(263000.4, 'INR'))).toBeOnTheScreen();
  expect(screen.getByText('India')).toBeOnTheScreen();
  // The one source and the total of all sources.
  expect(screen.getAllByText(formatCurrency(85000, 'INR'))).toHaveLength(2);
});

// A blank name falls back to PV, a single word gives up to its first two letters, and a longer
// name gives the first letters of its first and last words, so the K is skipped.
it.each([
  ['  ', 'PV'],
  ['A', 'A'],
  ['meera', 'ME'],
  ['Meera K Iyer', 'MI'],
])('a user named %p shows the initials %p', (name, initials) => {
  renderProfile({ user: { ...meera, name } });
  // Limited to the photo button because the user named "A" also has that letter on the screen as
  // the name.
  expect(within(screen.getByRole('button', { name: /^Change profile photo/ })).getByText(initials)).toBeOnTheScreen();
});

it('a photo replaces the initials', () => {
  renderProfile({ user: { ...meera, avatarUrl: 'https://media.example.test/a.png' } });
  expect(screen.getByLabelText('Profile photo').props.source).toEqual({ uri: 'https://media.example.test/a.png' });
  expect(screen.queryByText('MI')).toBeNull();
});

it('the currency "CNY" shows its code as the country', () => {
  renderProfile({ user: { ...meera, currencyCode: 'CNY' } });
  // One is the currency code itself, the other the country, which falls back to the code because
  // the table has no entry for the yuan.
  expect(screen.getAllByText('CNY').length).toBe(2);
});

describe('the currency sheet', () => {
  it('saves the chosen code with the lists exactly as the user record holds them', async () => {
    const { props } = renderProfile();
    fireEvent.press(screen.getByRole('button', { name: 'Edit' }));
    fireEvent.press(screen.getByRole('radio', { name: 'USD US Dollar' }));
    // The chip is checked only after the choice has gone up to the screen and come back as
    // chosenCode.
    expect(screen.getByRole('radio', { name: 'USD US Dollar' })).toBeChecked();
    fireEvent.press(screen.getByRole('button', { name: 'Save Currency' }));
    await waitFor(() => expect(props.onUpdateProfile).toHaveBeenCalled());
    // The sheet closes after the save has settled, which is later than the call itself, so this
    // needs a wait of its own.
    await waitFor(() => expect(screen.queryByText('Edit Currency')).toBeNull());
    // The whole set of preferences is sent even though only the currency changed; a missing list
    // would fail here.
    expect(props.onUpdateProfile).toHaveBeenCalledWith({
      currencyCode: 'USD',
      fixedExpenses: [fixedRent],
      incomeSources: [salary],
      monthlyInvestments: [sip],
    });
  });

  it('"Cancel" forgets the choice', () => {
    renderProfile();
    fireEvent.press(screen.getByRole('button', { name: 'Edit' }));
    fireEvent.press(screen.getByRole('radio', { name: 'JPY Japanese Yen' }));
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByText('Edit Currency')).toBeNull();
    // Opening the sheet again must start from the user record, which is still INR, and not from
    // the abandoned JPY.
    fireEvent.press(screen.getByRole('button', { name: 'Edit' }));
    expect(screen.getByRole('radio', { name: 'INR Indian Rupee' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'JPY Japanese Yen' })).not.toBeChecked();
  });

  it('a failed save keeps the sheet open with the choice, tells only the log, and ends the busy state', async () => {
    const failure = new Error('Unable to reach backend API at http://backend.test/zentavo-api.');
    const { props, alerts } = renderProfile({ onUpdateProfile: jest.fn(async () => Promise.reject(failure)) });
    fireEvent.press(screen.getByRole('button', { name: 'Edit' }));
    fireEvent.press(screen.getByRole('radio', { name: 'EUR Euro' }));
    fireEvent.press(screen.getByRole('button', { name: 'Save Currency' }));
    // The rejection arrives after the press has returned, hence the wait. The wording of the log
    // entry is left open; the failure has to be passed along with it.
    await waitFor(() => expect(props.logError).toHaveBeenCalledWith(expect.any(String), failure));
    expect(screen.getByText('Edit Currency')).toBeOnTheScreen();
    expect(screen.getByRole('radio', { name: 'EUR Euro' })).toBeChecked();
    // An enabled button shows that the saving state was reset, so the same choice can be saved
    // again.
    expect(screen.getByRole('button', { name: 'Save Currency' })).toBeEnabled();
    expect(alerts).toEqual([]);
  });

  it('a currency changed in the user record is what the sheet starts from', () => {
    const { view, screenProps } = renderProfile();
    // The screen stays mounted while the record changes. A choice remembered from the first render
    // would still be INR when the sheet opens.
    view.rerender(<ProfileScreen {...screenProps} user={{ ...meera, currencyCode: 'GBP' }} />);
    expect(screen.getByText('United Kingdom')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Edit' }));
    expect(screen.getByRole('radio', { name: 'GBP British Pound' })).toBeChecked();
  });
});

describe('the recurring income editor', () => {
  // Fills the editor for a new source and presses save. Without a name the field keeps its
  // default, the first option's title, so only the amount is tested. It does not wait for the
  // save; the callers do.
  function fillNewSource(amount: string, name?: string) {
    fireEvent.press(screen.getByRole('button', { name: 'Add' }));
    if (name !== undefined) fireEvent.changeText(screen.getByLabelText('Income Name'), name);
    fireEvent.changeText(screen.getByLabelText('Monthly Amount'), amount);
    fireEvent.press(screen.getByRole('button', { name: 'Add Source' }));
  }

  it.each([['0'], [''], ['12abc'], ['-100']])('refuses the amount %p with "Invalid input" and stays open', (amount) => {
    const { props, alerts } = renderProfile();
    fillNewSource(amount);
    // Checked right after the press, with no wait, because the form is refused before any save
    // begins.
    expect(alerts).toEqual([{ title: 'Invalid input', message: 'Please enter a name and a positive monthly amount.', buttons: undefined }]);
    expect(screen.getByText('Add Recurring Income')).toBeOnTheScreen();
    expect(props.onUpdateProfile).not.toHaveBeenCalled();
  });

  it('adds 0.5 a month as a source starting this month, after the others', async () => {
    const { props } = renderProfile();
    fillNewSource('0.5', 'Tutoring');
    await waitFor(() => expect(props.onUpdateProfile).toHaveBeenCalled());
    await waitFor(() => expect(screen.queryByText('Add Recurring Income')).toBeNull());
    // The first option is still selected, so the type is Salary with its icon although the name is
    // Tutoring. The id joins the fixed clock and the random 42, and the new source follows the
    // stored one.
    expect(props.onUpdateProfile).toHaveBeenCalledWith({
      currencyCode: 'INR',
      fixedExpenses: [fixedRent],
      monthlyInvestments: [sip],
      incomeSources: [
        salary,
        {
          id: `income-source-${NOW}-42`,
          startMonthKey: '2026-05',
          amount: 0.5,
          iconKey: 'BadgeCheck',
          name: 'Tutoring',
          type: 'Salary',
          encryptedPayload: null,
        },
      ],
    });
  });

  it('edits a source keeping its id, start month and removed months; the option does not rename it', async () => {
    const { props } = renderProfile();
    fireEvent.press(screen.getByRole('button', { name: 'Edit Acme salary' }));
    expect(screen.getByText('Edit Recurring Income')).toBeOnTheScreen();
    expect(screen.getByLabelText('Monthly Amount').props.value).toBe('85000');
    fireEvent.press(screen.getByRole('radio', { name: 'Freelance' }));
    // The option changes the type and the icon, but chooseIncomeOption leaves the name alone
    // because the form has an editingId.
    expect(screen.getByLabelText('Income Name').props.value).toBe('Acme salary');
    fireEvent.changeText(screen.getByLabelText('Monthly Amount'), '91000');
    fireEvent.press(screen.getByRole('button', { name: 'Update Source' }));
    await waitFor(() => expect(props.onUpdateProfile).toHaveBeenCalled());
    // Spreading the fixture makes the check cover the members that the editor does not show, so
    // losing one of them in an edit would fail.
    expect(jest.mocked(props.onUpdateProfile).mock.calls[0]![0].incomeSources).toEqual([
      { ...salary, amount: 91000, type: 'Freelance', iconKey: 'BriefcaseConveyorBelt' },
    ]);
  });

  it('a failed save keeps the editor open with what was typed', async () => {
    const { props } = renderProfile({ onUpdateProfile: jest.fn(async () => Promise.reject(new Error('offline'))) });
    fillNewSource('1500', 'Tutoring');
    // The log call marks the end of the failed save; only then do the kept name and the enabled
    // button say something about the state after it.
    await waitFor(() => expect(props.logError).toHaveBeenCalled());
    expect(screen.getByLabelText('Income Name').props.value).toBe('Tutoring');
    expect(screen.getByRole('button', { name: 'Add Source' })).toBeEnabled();
  });

  it('with no sources says so', () => {
    renderProfile({ user: { ...meera, incomeSources: [] } });
    expect(screen.getByText('No recurring income sources added yet.')).toBeOnTheScreen();
  });
});

describe('deleting a source', () => {
  it('asks first, then saves the list without it', async () => {
    const { props, alerts } = renderProfile();
    fireEvent.press(screen.getByRole('button', { name: 'Delete Acme salary' }));
    expect(alerts[0]).toMatchObject({ title: 'Delete source?', message: 'Delete "Acme salary" recurring income source?' });
    // Only texts and styles are compared, since the handlers are functions made by the screen. The
    // order matters too: Cancel comes first.
    expect(alerts[0]!.buttons?.map((button) => [button.text, button.style])).toEqual([
      ['Cancel', 'cancel'],
      ['Delete', 'destructive'],
    ]);
    // The button's handler starts an asynchronous save, and the async act lets it settle before
    // the mock is read.
    await act(async () => press(alerts[0], 'Delete'));
    // Deleting is an ordinary profile update with a shorter list; the only source is gone, so the
    // list is empty.
    expect(jest.mocked(props.onUpdateProfile).mock.calls[0]![0].incomeSources).toEqual([]);
  });

  // An error with an empty message has nothing to show, so the second case expects the general
  // text.
  it.each([
    ['the failure message', new Error('Your account was not found. Please sign in again.'), 'Your account was not found. Please sign in again.'],
    ['"Please try again." without one', new Error(''), 'Please try again.'],
  ])('a failure shows "Unable to delete" with %s', async (_case, failure, message) => {
    const { alerts } = renderProfile({ onUpdateProfile: jest.fn(async () => Promise.reject(failure)) });
    fireEvent.press(screen.getByRole('button', { name: 'Delete Acme salary' }));
    await act(async () => press(alerts[0], 'Delete'));
    // The first alert is the question, so the failure is the second.
    expect(alerts[1]).toMatchObject({ title: 'Unable to delete', message });
  });
});

describe('the photo flow', () => {
  // Has no fileSize, which checkPhotoSize lets through as unknown. The tests of the limit add a
  // size.
  const picked = { uri: 'file:///photos/me.png', fileName: 'me.png', mimeType: 'image/png' };

  // Opens the source dialog, checks it and taps one source, then lets the picking and any upload
  // settle. It needs a fresh alert list, because it takes the first entry as the dialog; a message
  // about the outcome is then the second.
  async function choosePhoto(alerts: RecordedAlert[], source = 'Photo Library') {
    fireEvent.press(screen.getByRole('button', { name: /^Change profile photo/ }));
    expect(alerts[0]).toMatchObject({ title: 'Profile Photo', message: 'Choose a source. Please select an image of size up to 2 MB.' });
    await act(async () => press(alerts[0], source));
  }

  it('offers the sources of the device', () => {
    const { alerts } = renderProfile({ photoSources: ['library'] });
    fireEvent.press(screen.getByRole('button', { name: /^Change profile photo/ }));
    // Without a camera among the sources its button is absent, and Cancel comes after the sources.
    expect(alerts[0]!.buttons?.map((button) => button.text)).toEqual(['Photo Library', 'Cancel']);
  });

  it('uploads a photo of exactly 2 MB from the camera and shows the new address', async () => {
    const pickImage = jest.fn(async () => ({ ...picked, fileSize: 2097152 }));
    const { props, alerts } = renderProfile({ pickImage });
    await choosePhoto(alerts, 'Camera');
    expect(pickImage).toHaveBeenCalledWith('camera');
    // The picker's mimeType is handed to the upload as type, and the size is not passed on.
    expect(props.onUploadAvatar).toHaveBeenCalledWith({ fileName: 'me.png', type: 'image/png', uri: 'file:///photos/me.png' });
    // The user prop is not rendered again here, so the new photo can only come from the address
    // that the upload resolved with.
    expect(screen.getByLabelText('Profile photo').props.source).toEqual({ uri: 'https://media.example.test/media/avatars/new.png' });
    // The one alert is the source dialog; a successful upload raises no other.
    expect(alerts).toHaveLength(1);
  });

  it('refuses one byte more before any upload', async () => {
    const { props, alerts } = renderProfile({ pickImage: jest.fn(async () => ({ ...picked, fileSize: 2097153 })) });
    await choosePhoto(alerts);
    expect(alerts[1]).toMatchObject({ title: 'Image Too Large', message: 'Please select an image of size up to 2 MB.' });
    // The size is checked between picking and uploading, so a photo of 2097153 bytes never reaches
    // the upload.
    expect(props.onUploadAvatar).not.toHaveBeenCalled();
  });

  // A picker that resolves with null and one that rejects must look the same to the user: no
  // message after the dialog and no upload.
  it.each([
    ['a cancelled picker', async () => null],
    ['a failing picker', async () => Promise.reject(new Error('Camera not available on simulator'))],
  ])('%s does nothing', async (_case, pickImage) => {
    const { props, alerts } = renderProfile({ pickImage: jest.fn(pickImage) });
    await choosePhoto(alerts);
    expect(alerts).toHaveLength(1);
    expect(props.onUploadAvatar).not.toHaveBeenCalled();
  });

  it.each([
    ['the failure message', new Error('This file is not a photo Zentavo can use. Choose a PNG, JPEG, GIF, WebP, HEIC or AVIF image.'), 'This file is not a photo Zentavo can use. Choose a PNG, JPEG, GIF, WebP, HEIC or AVIF image.'],
    ['the fallback without one', new Error(''), 'Could not upload photo. Please try again.'],
  ])('a failed upload shows "Upload Failed" with %s and ends the busy state', async (_case, failure, message) => {
    // The picked photo has no size, so it passes the check and the failure comes from the upload
    // itself.
    const { alerts } = renderProfile({
      pickImage: jest.fn(async () => picked),
      onUploadAvatar: jest.fn(async () => Promise.reject(failure)),
    });
    await choosePhoto(alerts);
    expect(alerts[1]).toMatchObject({ title: 'Upload Failed', message });
    expect(screen.getByRole('button', { name: /^Change profile photo/ })).toBeEnabled();
    // The initials are still there, so a failed upload leaves the avatar as it was.
    expect(screen.getByText('MI')).toBeOnTheScreen();
  });
});

// The screen only calls back here; ProfileRoute decides that these callbacks open the deletion
// page and the home route. The header button that leads back has the accessible name "Close".
it('the account row leads to the deletion page, the header back home', () => {
  const { props } = renderProfile();
  fireEvent.press(screen.getByRole('button', { name: /^Delete Account/ }));
  expect(props.onOpenDeleteAccount).toHaveBeenCalled();
  fireEvent.press(screen.getByRole('button', { name: 'Close' }));
  expect(props.onBack).toHaveBeenCalled();
});
