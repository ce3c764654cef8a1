/*
 * Runs the profile screen through its real route against a fake backend, checking the requests
 * sent, the texts shown, the open routes and the overlays left behind. `openProfile` stores a
 * user, installs answers that succeed, lets the test replace some of them and only then renders. A
 * test therefore sets `arrangeBackend` before calling it. `beforeEach` resets that hook and the
 * gallery's answer, which the tests share.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';

import type { Reply, WireRequest } from '../testing/fake_backend';
import { formPairs } from '../testing/fake_backend';
import { navigationRef } from '../common/navigation';
import { clearOverlaysForTests, openOverlayCount } from '../common/overlay';
import { ZorviUser } from '../models/user';
import { imageScaler } from '../platform/image_scaler';
import { userModel } from '../states/profile_change_notifier';
import { answer, backend, installBackend, jsonSentTo, refusal, requestsTo } from '../testing/backend';
import { renderRoute } from '../testing/render';
import { getName } from './profile';

// The gallery is the device's; the tests choose what the user picks.
jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));
/**
 * `jest.mock` is hoisted above the imports, so this is the same mock function the screen calls.
 * `jest.mocked` only adds the types.
 */
const pickImage = jest.mocked(ImagePicker.launchImageLibraryAsync);

/**
 * `pmobile` has no plus sign; the screen puts one in front, so the field is expected to show
 * "+393331234567".
 */
const GIULIA = {
  pid: 10001,
  pname: 'Giulia Bianchi',
  firstName: 'Giulia',
  lastName: 'Bianchi',
  email: 'demo@voltaro.test',
  pmobile: '393331234567',
};
const UPLOADED = 'http://127.0.0.1:8765/content/uploads/abcdefghij0123456789.png';

const USER_INFO = '/app/userInfo';
const DETAILS = '/app/userDetailsInfo';
const SMS = '/app/saas/sendVerifyCodeSms';
const UPLOAD = '/app/oss/upload';
const AVATAR = '/app/saveUserAvatar';
const jsonBody = (r: WireRequest) => JSON.parse(String(r.body)) as unknown;
/** The saves of the fields: the JSON bodies of the record's POSTs, the reloads left out. */
const saves = () =>
  requestsTo(USER_INFO)
    .filter((r) => r.method === 'POST')
    .map(jsonBody);
const detailSaves = () => jsonSentTo(DETAILS);
const smsRequests = () =>
  requestsTo(SMS).map((r) => {
    // `searchParams` decodes the query, in which a bare "+" means a blank. The expected "+39…"
    // therefore also proves that the number was sent escaped.
    const q = new URL(r.url).searchParams;
    return [q.get('mobile'), q.get('timestamp'), q.get('sign')];
  });
/** Answers the saves of the fields; the reload after a save gets the stored record. */
const answerSaves = (reply: Reply | (() => Reply | Promise<Reply>)) =>
  backend.on(USER_INFO, (r) =>
    r.method === 'POST'
      ? typeof reply === 'function'
        ? reply()
        : reply
      : { body: { code: 0, user: GIULIA } },
  );

/**
 * The screen uses each field's hint as its accessibility label, so these lookups depend on the
 * English texts.
 */
const input = (label: string) => screen.getByLabelText(label);
const type = (label: string, text: string) => fireEvent.changeText(input(label), text);
/**
 * A pattern is needed for the avatar, whose name includes the initials while there is no picture:
 * "Avatar GB".
 */
const press = (name: string | RegExp) => fireEvent.press(screen.getByRole('button', { name }));
const routeNames = () => navigationRef.getRootState()?.routes.map((r) => r.name);
/**
 * The empty async `act` lets the pending promises of the save run, so the caller can check
 * requests and toasts right away.
 */
const save = async () => {
  press('Save changes');
  await act(async () => {});
};

/**
 * The order matters: the default answers come first, then the test's own for the same paths, and
 * the rendering last, so that no request meets an answer about to be replaced.
 */
function openProfile(fields: Partial<ZorviUser> = GIULIA) {
  installBackend(new ZorviUser(fields));
  answerSaves({ body: { code: 0 } });
  backend.on('/app/cdb/user/wallet', answer([]));
  backend.on(DETAILS, { body: { code: 0 } });
  backend.on(SMS, { body: { code: 0 } });
  backend.on(UPLOAD, { body: { code: 0, original: UPLOADED } });
  backend.on(AVATAR, { body: { code: 0 } });
  arrangeBackend();
  renderRoute('profile');
}

/** What a test changes in the answers above, applied once they are installed. */
let arrangeBackend = () => {};

// The icon component sets state when its font arrives. Loading it beforehand keeps that update out
// of the tests.
beforeAll(() => MaterialIcons.loadFont());

// `clearAllMocks` forgets calls but keeps implementations, so the gallery's default, a cancelled
// pick, has to be set again for each test.
beforeEach(() => {
  clearOverlaysForTests();
  jest.clearAllMocks();
  arrangeBackend = () => {};
  pickImage.mockResolvedValue({ canceled: true, assets: null });
});

// Spies on shared objects, such as `FormData.prototype` and `imageScaler`, are put back here even
// when a failed expectation ends the test early.
afterEach(() => jest.restoreAllMocks());

describe('getName', () => {
  // The texts are built as the screen builds them, with the blank present even when a name is
  // missing. Only the first two parts between blanks count: "anna maria Rossi" gives "am", and the
  // empty second part of "Anna  Rossi" leads to no initials at all. The last row needs a whole
  // code point, since its first letter takes two UTF-16 units.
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
    // On a device the next key is added to the text shown, "Anna", so the copy now receives a
    // capital as well and the initials change from "aB" to "AB".
    type('First name', 'Annam');
    expect(screen.getByText('AB')).toBeTruthy();
  });
});

describe('Save changes', () => {
  it('sends the fields as shown, then "Change Success"; the user model is left alone', async () => {
    // The spy still calls the real setter. It is in place before the screen opens, so an
    // assignment at any point of the test would count.
    const setUser = jest.spyOn(userModel, 'user', 'set');
    openProfile();
    type('Last name', 'rossi');
    await save();
    expect(saves()).toEqual([{ email: 'demo@voltaro.test', firstName: 'Giulia', lastName: 'Rossi' }]);
    expect(screen.getByText('Change Success')).toBeTruthy();
    expect(openOverlayCount('loading')).toBe(0);
    expect(setUser).not.toHaveBeenCalled();
    setUser.mockRestore();
  });

  // The first two rows stop at the empty checks, which look at the copies. "demo@voltaro" is not
  // empty and gets as far as the format check. All three end before the loading card opens.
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
    expect(saves()).toEqual([]);
    expect(openOverlayCount('loading')).toBe(0);
  });

  it('passes the first-name check for a record without one whose field was never edited', async () => {
    // The copy stays undefined, which is not the empty string the check looks for, while the
    // field's text starts as ''. Hence the save goes out with an empty first name.
    openProfile({ ...GIULIA, firstName: undefined });
    await save();
    expect(saves()).toEqual([{ email: 'demo@voltaro.test', firstName: '', lastName: 'Bianchi' }]);
  });

  it.each([
    ['a failure shows its message', refusal(1005, 'Invalid e-mail'), 'Invalid e-mail(1005)'],
    // A 412: the client opens the backend's dialog and answers none.
    ['a none answer shows nothing', refusal(412, 'Try later'), undefined],
  ])('%s and closes the card', async (_name, reply, toast) => {
    arrangeBackend = () => answerSaves(reply);
    openProfile();
    await save();
    expect(openOverlayCount('loading')).toBe(0);
    expect(screen.queryByText('Change Success')).toBeNull();
    // The row without a toast relies on the two checks above: the card is closed and no success is
    // claimed.
    if (toast) expect(screen.getByText(toast)).toBeTruthy();
  });

  it('ignores taps while a save runs', async () => {
    // The real function is assigned only when the POST reaches the backend. The later `act` calls
    // `release` through an arrow function so that it reads the variable at that moment, not this
    // placeholder.
    let release: () => void = () => {};
    arrangeBackend = () =>
      answerSaves(() => new Promise((resolve) => (release = () => resolve({ body: { code: 0 } }))));
    openProfile();
    press('Save changes');
    press('Save changes');
    await act(async () => {});
    expect(saves()).toHaveLength(1);
    await act(async () => release());
    expect(screen.getByText('Change Success')).toBeTruthy();
  });
});

describe('avatar change', () => {
  // At 1 by 1 pixel the picture is smaller than the avatar, and its own address is expected in the
  // upload.
  const picked = {
    canceled: false,
    assets: [{ uri: 'file:///photos/me.jpg', mimeType: 'image/jpeg', width: 1, height: 1 }],
  };

  it('uploads the picked picture, records its address and shows it', async () => {
    const append = jest.spyOn(FormData.prototype, 'append');
    pickImage.mockResolvedValue(picked as ImagePicker.ImagePickerResult);
    openProfile();
    press(/^Avatar/);
    // Picking, uploading and recording the address are separate asynchronous steps, and the
    // picture changes after the last one, so its appearance means that all requests have been
    // made.
    await waitFor(() => expect(screen.getByTestId('avatar_picture').props.source).toEqual({ uri: UPLOADED }));
    // Jest's form data keeps texts only; the device's reads the file at the address it is given.
    expect(append).toHaveBeenCalledWith('file', {
      uri: 'file:///photos/me.jpg',
      name: 'temp.png',
      type: 'image/jpeg',
    });
    expect(requestsTo(UPLOAD).map((r) => r.path)).toEqual([`${UPLOAD}?token=tok-1`]);
    // The address is sent as a form with the single field `path`, unlike the JSON of the other
    // saves.
    expect(requestsTo(AVATAR).map((r) => formPairs(r.body))).toEqual([[['path', UPLOADED]]]);
    expect(openOverlayCount('loading')).toBe(0);
  });

  it.each([
    ['scaled to what the avatar shows', true, 'file:///cache/scaled.jpg'],
    ['as it is when it cannot be scaled', false, 'file:///photos/big.jpg'],
  ])('uploads a camera-sized picture %s', async (_name, scales, sent) => {
    const big = { uri: 'file:///photos/big.jpg', mimeType: 'image/jpeg', width: 3024, height: 4032 };
    // The rejection makes `shownSize` fall back to the photo it was given, so the upload goes on
    // with big.jpg instead of failing.
    const scale = jest
      .spyOn(imageScaler, 'scaleToCover')
      .mockImplementation(async (image, side) =>
        scales
          ? { uri: 'file:///cache/scaled.jpg', width: side, height: side, mimeType: 'image/jpeg' }
          : Promise.reject(new Error('no codec')),
      );
    const append = jest.spyOn(FormData.prototype, 'append');
    pickImage.mockResolvedValue({ canceled: false, assets: [big] } as ImagePicker.ImagePickerResult);
    openProfile();
    press(/^Avatar/);
    await waitFor(() => expect(screen.getByTestId('avatar_picture').props.source).toEqual({ uri: UPLOADED }));
    // The avatar's side in pixels of this screen: far below the camera's.
    const side = scale.mock.calls[0][1];
    // The side is the avatar's layout size times the pixel ratio. A range keeps the test
    // independent of the exact screen that Jest simulates, yet still rules out the camera's 3024.
    expect(side).toBeGreaterThan(50);
    expect(side).toBeLessThan(1000);
    expect(append).toHaveBeenCalledWith('file', expect.objectContaining({ uri: sent }));
  });

  it('picking nothing sends nothing and shows no card', async () => {
    openProfile();
    press(/^Avatar/);
    // Gives a wrongly started upload time to reach the backend; without this wait the checks below
    // could pass too early.
    await act(async () => {});
    expect(requestsTo(UPLOAD)).toEqual([]);
    expect(openOverlayCount('loading')).toBe(0);
  });

  // The rows fail at successive points: the upload's request, the screen's own check that
  // `original` is a non-empty text, and the recording of the address. The screen takes the new
  // picture only after all three, so the initials remain.
  it.each([
    ['the upload fails', UPLOAD, { status: 500 }, 'Internal server error'],
    ['the upload names no picture', UPLOAD, { body: { code: 0 } }, 'Invalid server response'],
    ['saving the address fails', AVATAR, refusal(400, 'Bad request'), 'Bad request(400)'],
  ])('keeps the old picture when %s, and says so', async (_name, path, reply, toast) => {
    pickImage.mockResolvedValue(picked as ImagePicker.ImagePickerResult);
    arrangeBackend = () => backend.on(path, reply);
    openProfile();
    press(/^Avatar/);
    expect(await screen.findByText(toast)).toBeTruthy();
    expect(screen.getByText('GB')).toBeTruthy();
    expect(openOverlayCount('loading')).toBe(0);
  });

  it('says so when the gallery cannot be opened', async () => {
    // The rejection comes before the loading card opens; the message is the error's own text.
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
    // No button is pressed afterwards: the fourth digit completes the code. The screen drops a
    // returned code of any other length than 4.
    fireEvent.changeText(await screen.findByTestId('cell_input'), code);
    await act(async () => {});
  };

  it('asks for a code for the bound number, then saves it with the code', async () => {
    openProfile();
    await bind('3471112222');
    // The binding screen has to be gone before the code screen opens, because the change goes on
    // only once the first one has returned its number.
    await waitFor(() => expect(routeNames()).toEqual(['profile', 'verify_code']));
    // The time and the signature differ from run to run, so only their form is checked. The number
    // typed without a prefix comes back from the binding screen with "+39".
    expect(smsRequests()).toEqual([
      ['+393471112222', expect.stringMatching(/^\d+$/), expect.stringMatching(/^[0-9A-F]{32}$/)],
    ]);
    expect(openOverlayCount('loading')).toBe(0);
    await enterCode('1234');
    expect(detailSaves()).toEqual([
      {
        email: 'demo@voltaro.test',
        firstName: 'Giulia',
        lastName: 'Bianchi',
        mobile: '+393471112222',
        verifyCode: '1234',
      },
    ]);
    expect(routeNames()).toEqual(['profile']);
    expect(screen.getByText('Change Success')).toBeTruthy();
    expect(input('Phone Number').props.value).toBe('+393471112222');
    expect(openOverlayCount('loading')).toBe(0);
  });

  it('the binding screen closed without a number sends nothing', async () => {
    openProfile();
    await bind('');
    await waitFor(() => expect(routeNames()).toEqual(['profile']));
    expect(smsRequests()).toEqual([]);
    expect(input('Phone Number').props.value).toBe('+393331234567');
  });

  it('the code screen closed by back ends the change silently after the SMS', async () => {
    openProfile();
    await bind('3471112222');
    await screen.findByTestId('cell_input');
    // Going back returns no code, and the change ends without a toast. By then the SMS has been
    // requested, hence one request but no save.
    act(() => navigationRef.goBack());
    await waitFor(() => expect(routeNames()).toEqual(['profile']));
    expect(smsRequests()).toHaveLength(1);
    expect(detailSaves()).toEqual([]);
    expect(input('Phone Number').props.value).toBe('+393331234567');
  });

  it.each([
    ['the SMS request fails', SMS, refusal(500, 'Too many requests'), 'Too many requests(500)'],
    [
      'the save fails',
      DETAILS,
      refusal(1002, 'Verification code is wrong'),
      'Verification code is wrong(1002)',
    ],
  ])('%s: the message, and the field keeps the old number', async (_name, path, reply, message) => {
    arrangeBackend = () => backend.on(path, reply);
    openProfile();
    await bind('3471112222');
    // Only the second row gets this far; a failed SMS request ends the change before a code screen
    // exists.
    if (path === DETAILS) await enterCode('1234');
    expect(await screen.findByText(message)).toBeTruthy();
    expect(openOverlayCount('loading')).toBe(0);
    // The field's text is updated after a successful save only, although the screen's separate
    // `mobile` copy already holds the new number.
    expect(input('Phone Number').props.value).toBe('+393331234567');
  });

  it('a none answer to the SMS request opens no code screen', async () => {
    // A 412: the client opens the backend's dialog and answers none.
    arrangeBackend = () => backend.on(SMS, refusal(412, 'Try later'));
    openProfile();
    await bind('3471112222');
    // The routes are also just "profile" for a moment before a code screen would open. The extra
    // flush and the second check catch one that is pushed late.
    await waitFor(() => expect(routeNames()).toEqual(['profile']));
    await act(async () => {});
    expect(routeNames()).toEqual(['profile']);
    expect(openOverlayCount('loading')).toBe(0);
  });

  it('runs the checks of Save changes first', async () => {
    // The checks come before the SMS but after the binding screen, so the number is still asked
    // for before the e-mail message appears.
    openProfile({ ...GIULIA, email: '' });
    await bind('3471112222');
    expect(await screen.findByText('Please enter your email')).toBeTruthy();
    expect(smsRequests()).toEqual([]);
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
    // The user is cleared at once, while the change of route is waited for. The exact list shows
    // that "login" is the only route left, with no "home" beneath it.
    await waitFor(() => expect(routeNames()).toEqual(['login']));
    expect(openOverlayCount()).toBe(0);
  });

  it('asks before deleting the account', () => {
    openProfile();
    // The test stops at the question and does not confirm, so the backend needs no answer for a
    // deletion.
    press('Delete account');
    expect(screen.getByText('Confirm delete account ?')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Confirm' })).toBeTruthy();
  });
});
