import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';

import { ApiError } from '../common/api';
import { Global } from '../common/global';
import { navigationRef } from '../common/navigation';
import { clearOverlaysForTests, openOverlayCount } from '../common/overlay';
import { Profile } from '../models/profile';
import { ZorviUser } from '../models/user';
import { userModel } from '../states/profile_change_notifier';
import { renderRoute } from '../testing/render';
import { getName } from './profile';

// The backend client is this screen's boundary: its frame, envelopes and 401/412 handling are tested
// with it. Here only what the screen sends and what it does with each answer counts, and nothing
// leaves the test.
const mockApi = {
  saveUserInfo: jest.fn(),
  saveUserInfo2: jest.fn(),
  sendSmsV3: jest.fn(),
  upLoadImage: jest.fn(),
  saveUserAvatar: jest.fn(),
};
jest.mock('../common/api', () => ({
  ...jest.requireActual('../common/api'),
  Api: jest.fn().mockImplementation(() => mockApi),
}));

// The gallery is the device's; the tests choose what the user picks.
jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));
const pickImage = jest.mocked(ImagePicker.launchImageLibraryAsync);

const GIULIA = {
  pid: 10001,
  pname: 'Giulia Bianchi',
  firstName: 'Giulia',
  lastName: 'Bianchi',
  email: 'demo@voltaro.test',
  pmobile: '393331234567',
};
const UPLOADED = 'http://127.0.0.1:8765/content/uploads/abcdefghij0123456789.png';

const input = (label: string) => screen.getByLabelText(label);
const type = (label: string, text: string) => fireEvent.changeText(input(label), text);
const press = (name: string | RegExp) => fireEvent.press(screen.getByRole('button', { name }));
const routeNames = () => navigationRef.getRootState()?.routes.map((r) => r.name);
const save = async () => {
  press('Save changes');
  await act(async () => {});
};

function openProfile(fields: Partial<ZorviUser> = GIULIA) {
  Global.profile.user = new ZorviUser(fields);
  renderRoute('profile');
}

beforeAll(() => MaterialIcons.loadFont());

beforeEach(() => {
  // A fresh profile object: the reset hook alone does not replace the one already handed out.
  Global.profile = new Profile();
  clearOverlaysForTests();
  jest.clearAllMocks();
  mockApi.saveUserInfo.mockResolvedValue(new ZorviUser(GIULIA));
  mockApi.saveUserInfo2.mockResolvedValue(new ZorviUser(GIULIA));
  mockApi.sendSmsV3.mockResolvedValue({ code: 0 });
  mockApi.upLoadImage.mockResolvedValue({ code: 0, original: UPLOADED });
  mockApi.saveUserAvatar.mockResolvedValue({ code: 0 });
  pickImage.mockResolvedValue({ canceled: true, assets: null });
});

describe('getName', () => {
  it.each([
    ['first and last name', 'Giulia Bianchi', 'GB'],
    ['a one-word first name, no last name', 'Giulia ', 'G'],
    ['only a last name', ' Bianchi', 'B'],
    ['neither name', ' ', ''],
    ['two lower-case first-name words and a last name', 'anna maria Rossi', 'am'],
    ['two blanks in a row', 'Anna  Rossi', ''],
    ['a letter outside the basic plane', '𝒜da Byron', '𝒜B'],
  ])('%s', (_name, text, initials) => {
    expect(getName(text)).toBe(initials);
  });
});

describe('ProfileScreen view and fields', () => {
  it('fills the fields from the stored record; the mobile carries a "+"', () => {
    openProfile();
    expect(input('First name').props.value).toBe('Giulia');
    expect(input('Last name').props.value).toBe('Bianchi');
    expect(input('Email address').props.value).toBe('demo@voltaro.test');
    expect(input('Phone Number').props.value).toBe('+393331234567');
    expect(input('Phone Number').props.editable).toBe(false);
    expect(screen.getByText('GB')).toBeTruthy();
  });

  it('shows the picture when the record has one, instead of the initials', () => {
    openProfile({ ...GIULIA, avatarUrl: UPLOADED });
    expect(screen.getByTestId('avatar_picture').props.source).toEqual({ uri: UPLOADED });
    expect(screen.queryByText('GB')).toBeNull();
  });

  it('upper-cases the first letter it shows, while the copy keeps the text as typed', () => {
    openProfile({ ...GIULIA, firstName: '' });
    type('First name', 'anna');
    expect(input('First name').props.value).toBe('Anna');
    // The initials come from the copy, which holds what was pasted.
    expect(screen.getByText('aB')).toBeTruthy();
    type('First name', 'Annam');
    expect(screen.getByText('AB')).toBeTruthy();
  });
});

describe('Save changes', () => {
  it('sends the fields as shown, then "Change Success"; the user model is left alone', async () => {
    const setUser = jest.spyOn(userModel, 'user', 'set');
    openProfile();
    type('Last name', 'rossi');
    await save();
    expect(mockApi.saveUserInfo).toHaveBeenCalledWith('demo@voltaro.test', 'Giulia', 'Rossi');
    expect(screen.getByText('Change Success')).toBeTruthy();
    expect(openOverlayCount('loading')).toBe(0);
    expect(setUser).not.toHaveBeenCalled();
    setUser.mockRestore();
  });

  it.each([
    ['a cleared first name', 'First name', '', 'Please enter your nickname'],
    ['a cleared e-mail', 'Email address', '', 'Please enter your email'],
    [
      'an address without a dot after the at sign',
      'Email address',
      'demo@voltaro',
      'The email format is incorrect',
    ],
  ])('%s shows its text and sends nothing', async (_name, label, text, toast) => {
    openProfile();
    type(label, text);
    await save();
    expect(screen.getByText(toast)).toBeTruthy();
    expect(mockApi.saveUserInfo).not.toHaveBeenCalled();
    expect(openOverlayCount('loading')).toBe(0);
  });

  it('passes the first-name check for a record without one whose field was never edited', async () => {
    openProfile({ ...GIULIA, firstName: undefined });
    await save();
    expect(mockApi.saveUserInfo).toHaveBeenCalledWith('demo@voltaro.test', '', 'Bianchi');
  });

  it.each([
    [
      'a failure shows its message',
      () => mockApi.saveUserInfo.mockRejectedValue(new ApiError('Invalid e-mail(1005)', 'code')),
      'Invalid e-mail(1005)',
    ],
    ['a none answer shows nothing', () => mockApi.saveUserInfo.mockResolvedValue(undefined), undefined],
  ])('%s and closes the card', async (_name, arrange, toast) => {
    arrange();
    openProfile();
    await save();
    expect(openOverlayCount('loading')).toBe(0);
    expect(screen.queryByText('Change Success')).toBeNull();
    if (toast) expect(screen.getByText(toast)).toBeTruthy();
  });

  it('ignores taps while a save runs', async () => {
    let answer: (v: unknown) => void = () => {};
    mockApi.saveUserInfo.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    openProfile();
    press('Save changes');
    press('Save changes');
    expect(mockApi.saveUserInfo).toHaveBeenCalledTimes(1);
    await act(async () => answer(new ZorviUser(GIULIA)));
    expect(screen.getByText('Change Success')).toBeTruthy();
  });
});

describe('avatar change', () => {
  const picked = {
    canceled: false,
    assets: [{ uri: 'file:///photos/me.jpg', mimeType: 'image/jpeg', width: 1, height: 1 }],
  };

  it('uploads the picked picture, records its address and shows it', async () => {
    pickImage.mockResolvedValue(picked as ImagePicker.ImagePickerResult);
    openProfile();
    press(/^Avatar/);
    await waitFor(() => expect(screen.getByTestId('avatar_picture').props.source).toEqual({ uri: UPLOADED }));
    expect(mockApi.upLoadImage).toHaveBeenCalledWith({
      uri: 'file:///photos/me.jpg',
      mimeType: 'image/jpeg',
    });
    expect(mockApi.saveUserAvatar).toHaveBeenCalledWith(UPLOADED);
    expect(openOverlayCount('loading')).toBe(0);
  });

  it('picking nothing sends nothing and shows no card', async () => {
    openProfile();
    press(/^Avatar/);
    await act(async () => {});
    expect(mockApi.upLoadImage).not.toHaveBeenCalled();
    expect(openOverlayCount('loading')).toBe(0);
  });

  it.each([
    [
      'the upload fails',
      () => mockApi.upLoadImage.mockRejectedValue(new ApiError('Internal server error', 'status')),
      'Internal server error',
    ],
    [
      'the upload names no picture',
      () => mockApi.upLoadImage.mockResolvedValue({ code: 0 }),
      'Invalid server response',
    ],
    [
      'saving the address fails',
      () => mockApi.saveUserAvatar.mockRejectedValue(new ApiError('Bad request(400)', 'code')),
      'Bad request(400)',
    ],
  ])('keeps the old picture when %s, and says so', async (_name, arrange, toast) => {
    pickImage.mockResolvedValue(picked as ImagePicker.ImagePickerResult);
    arrange();
    openProfile();
    press(/^Avatar/);
    expect(await screen.findByText(toast)).toBeTruthy();
    expect(screen.getByText('GB')).toBeTruthy();
    expect(openOverlayCount('loading')).toBe(0);
  });

  it('says so when the gallery cannot be opened', async () => {
    pickImage.mockRejectedValue(new Error('Photo library access was denied'));
    openProfile();
    press(/^Avatar/);
    expect(await screen.findByText('Photo library access was denied')).toBeTruthy();
  });
});

describe('mobile change', () => {
  /** Edit → binding screen → the number → Next. */
  const bind = async (number: string) => {
    press('Edit');
    fireEvent.changeText(await screen.findByLabelText('Enter your mobile number'), number);
    press('Next');
  };
  const enterCode = async (code: string) => {
    fireEvent.changeText(await screen.findByTestId('cell_input'), code);
    await act(async () => {});
  };

  it('asks for a code for the bound number, then saves it with the code', async () => {
    openProfile();
    await bind('3471112222');
    await waitFor(() => expect(routeNames()).toEqual(['profile', 'verify_code']));
    expect(mockApi.sendSmsV3).toHaveBeenCalledWith(
      '+393471112222',
      expect.stringMatching(/^\d+$/),
      expect.stringMatching(/^[0-9a-f]{32}$/),
    );
    expect(openOverlayCount('loading')).toBe(0);
    await enterCode('1234');
    expect(mockApi.saveUserInfo2).toHaveBeenCalledWith(
      'demo@voltaro.test',
      'Giulia',
      'Bianchi',
      '+393471112222',
      '1234',
    );
    expect(routeNames()).toEqual(['profile']);
    expect(screen.getByText('Change Success')).toBeTruthy();
    expect(input('Phone Number').props.value).toBe('+393471112222');
    expect(openOverlayCount('loading')).toBe(0);
  });

  it('the binding screen closed without a number sends nothing', async () => {
    openProfile();
    await bind('');
    await waitFor(() => expect(routeNames()).toEqual(['profile']));
    expect(mockApi.sendSmsV3).not.toHaveBeenCalled();
    expect(input('Phone Number').props.value).toBe('+393331234567');
  });

  it('the code screen closed by back ends the change silently after the SMS', async () => {
    openProfile();
    await bind('3471112222');
    await screen.findByTestId('cell_input');
    act(() => navigationRef.goBack());
    await waitFor(() => expect(routeNames()).toEqual(['profile']));
    expect(mockApi.sendSmsV3).toHaveBeenCalledTimes(1);
    expect(mockApi.saveUserInfo2).not.toHaveBeenCalled();
    expect(input('Phone Number').props.value).toBe('+393331234567');
  });

  it.each([
    ['the SMS request fails', 'sendSmsV3', 'Too many requests(500)'],
    ['the save fails', 'saveUserInfo2', 'Verification code is wrong(1002)'],
  ] as const)('%s: the message, and the field keeps the old number', async (_name, op, message) => {
    mockApi[op].mockRejectedValue(new ApiError(message, 'code'));
    openProfile();
    await bind('3471112222');
    if (op === 'saveUserInfo2') await enterCode('1234');
    expect(await screen.findByText(message)).toBeTruthy();
    expect(openOverlayCount('loading')).toBe(0);
    expect(input('Phone Number').props.value).toBe('+393331234567');
  });

  it('a none answer to the SMS request opens no code screen', async () => {
    mockApi.sendSmsV3.mockResolvedValue(undefined);
    openProfile();
    await bind('3471112222');
    await waitFor(() => expect(routeNames()).toEqual(['profile']));
    await act(async () => {});
    expect(routeNames()).toEqual(['profile']);
    expect(openOverlayCount('loading')).toBe(0);
  });

  it('runs the checks of Save changes first', async () => {
    openProfile({ ...GIULIA, email: '' });
    await bind('3471112222');
    expect(await screen.findByText('Please enter your email')).toBeTruthy();
    expect(mockApi.sendSmsV3).not.toHaveBeenCalled();
  });
});

describe('sign-out and deletion', () => {
  it('offers one Confirm action; confirming signs out and leaves "home" alone', async () => {
    openProfile();
    press('Sign Out');
    expect(screen.getByText('Confirm sign out ?')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'No' })).toBeNull();
    press('Confirm');
    expect(userModel.user).toBeUndefined();
    await waitFor(() => expect(routeNames()).toEqual(['login']));
    expect(openOverlayCount()).toBe(0);
  });

  it('asks before deleting the account', () => {
    openProfile();
    press('Delete account');
    expect(screen.getByText('Confirm delete account ?')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Confirm' })).toBeTruthy();
  });
});
