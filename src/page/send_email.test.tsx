import { act, fireEvent, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { Global, resetGlobalForTests } from '../common/global';
import { ZorviUser } from '../models/user';
import { renderRoute } from '../testing/render';
import { endScreenTest } from '../testing/providers';

// The system's URL opener starts the mail app; the tests only see what it is handed.
let openURL: jest.SpyInstance;

beforeEach(() => {
  resetGlobalForTests();
  Global.profile.user = new ZorviUser({ pname: 'Ada' });
  jest.replaceProperty(Global, 'email', 'support@voltaro.app');
  openURL = jest.spyOn(Linking, 'openURL').mockClear().mockResolvedValue(true);
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(endScreenTest);

async function openPage() {
  renderRoute('send_email', { arg: { title: 'Send us an email', content: 'Tell us what happened.' } });
  await act(async () => {});
}

const send = () =>
  act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Send' }));
  });

it('shows the title and the text it was opened with', async () => {
  await openPage();
  expect(screen.getByRole('header', { name: 'Send us an email' })).toBeTruthy();
  expect(screen.getByText('Tell us what happened.')).toBeTruthy();
});

it.each([
  ['blanks are encoded', 'The station is full', 'The%20station%20is%20full'],
  ['"&", "=", "#" and "?" cannot cut the body short', 'a&b=c #2?', 'a%26b%3Dc%20%232%3F'],
  ['other letters go as UTF-8', 'città', 'citt%C3%A0'],
])('%s', async (_name, body, encoded) => {
  await openPage();
  fireEvent.changeText(screen.getByLabelText('Send us an email'), body);
  await send();
  expect(openURL).toHaveBeenCalledWith(`mailto:support@voltaro.app?body=${encoded}`);
});

it.each([
  ['before anything is typed', false],
  ['after the field was cleared', true],
])('sends an empty body %s', async (_name, typeAndClear) => {
  await openPage();
  if (typeAndClear) {
    fireEvent.changeText(screen.getByLabelText('Send us an email'), 'oops');
    fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
  }
  await send();
  expect(openURL).toHaveBeenCalledWith('mailto:support@voltaro.app?body=');
});
