import { act, fireEvent, screen } from '@testing-library/react-native';

import type { Reply } from '../testing/fake_backend';

import { navigationRef, pushNamed } from '../common/navigation';
import { openOverlayCount } from '../common/overlay';
import { ZorviUser } from '../models/user';
import { backend, expectSentToSignIn, installBackend, jsonSentTo, refusal } from '../testing/backend';
import { renderRoute } from '../testing/render';
import { endScreenTest } from '../testing/providers';

const FEEDBACK = '/app/cdb/mine/feedback';
/** What each sent form said: its type, merchant name, full name and phone. */
const reports = () => jsonSentTo(FEEDBACK).map((b) => [b.type, b.content, b.username, b.phone]);

/** Opens the form above another route, so that closing it can be seen. */
async function openForm(locale?: { languageCode: string; countryCode: string }) {
  renderRoute('feedback_success', locale ? { locale } : {});
  await act(async () => {
    void pushNamed('cooperation');
  });
}

const routeName = () => navigationRef.getCurrentRoute()?.name;

function fill(
  name: string,
  fullname: string,
  phone: string,
  labels = ['Merchant Name', 'FullName', 'Phone'],
) {
  const values = [name, fullname, phone];
  labels.forEach((label, i) => {
    if (values[i] !== '') fireEvent.changeText(screen.getByLabelText(label), values[i]);
  });
}

const submit = (label = 'Submit') =>
  act(async () => {
    fireEvent.press(screen.getByRole('button', { name: label }));
  });

beforeEach(() => {
  installBackend(new ZorviUser({ pname: 'Ada' }));
  backend.on(FEEDBACK, { body: { code: 0, msg: 'Thank you for your feedback' } });
});

afterEach(endScreenTest);

describe('partner form checks', () => {
  it.each([
    ['all empty: only the first is reported', '', '', '', 'Please type your merchant Name'],
    ['no full name', 'Bar Roma', '', '333', 'Please type your fullname'],
    ['no phone', 'Bar Roma', 'Ada Rossi', '', 'Please type your phone'],
  ])('%s', async (_name, name, fullname, phone, toast) => {
    await openForm();
    fill(name, fullname, phone);
    await submit();
    expect(screen.getByText(toast)).toBeTruthy();
    expect(reports()).toEqual([]);
  });
});

describe('partner form submission', () => {
  it('sends the first type when none was tapped, closes and says so', async () => {
    await openForm();
    fill('Bar Roma', 'Ada Rossi', '3331234567');
    await submit();
    expect(reports()).toEqual([['Merchant', 'Bar Roma', 'Ada Rossi', '3331234567']]);
    expect(routeName()).toBe('feedback_success');
    expect(screen.getByText('Successful operation')).toBeTruthy();
    expect(openOverlayCount('loading')).toBe(0);
  });

  it('sends the tapped type and fields of blanks as typed', async () => {
    await openForm();
    fireEvent.press(screen.getByRole('radio', { name: 'AD' }));
    fill('  ', ' ', '   ');
    await submit();
    expect(reports()).toEqual([['AD', '  ', ' ', '   ']]);
  });

  it.each([
    [
      'Italian',
      { languageCode: 'it', countryCode: 'IT' },
      ["Nome dell'esercente", 'FullName', 'Telefono'],
      'Invia',
      'Esercente',
    ],
    ['Chinese', { languageCode: 'zh', countryCode: 'CN' }, ['商户名称', '姓名', '电话'], '提交', '商户'],
  ])("in %s sends that language's label", async (_name, locale, labels, submitLabel, type) => {
    await openForm(locale);
    fill('Bar', 'Ada', '333', labels);
    await submit(submitLabel);
    expect(reports()).toEqual([[type, 'Bar', 'Ada', '333']]);
  });

  it.each([
    [
      'keeps the form and shows the message when the request fails',
      refusal(400, 'Please describe the problem'),
      'Please describe the problem(400)',
    ],
    [
      "claims no success after a 412: the backend's dialog, the form stays",
      refusal(412, 'Try again tomorrow'),
      'Try again tomorrow',
    ],
    [
      'claims no success after a 401: signed out and sent to sign in',
      refusal(401, 'Please sign in again'),
      undefined,
    ],
  ])('%s', async (_name, reply, shown) => {
    backend.on(FEEDBACK, reply);
    await openForm();
    fill('Bar Roma', 'Ada Rossi', '333');
    await submit();
    expect(screen.queryByText('Successful operation')).toBeNull();
    // A message of its own keeps the form; a 401 has signed out instead.
    if (shown) {
      expect(screen.getByText(shown)).toBeTruthy();
      expect(routeName()).toBe('cooperation');
    } else {
      expectSentToSignIn();
    }
    expect(openOverlayCount('loading')).toBe(0);
  });

  it('ignores a second tap while the first request runs', async () => {
    let done!: (reply: Reply) => void;
    backend.on(FEEDBACK, () => new Promise<Reply>((r) => (done = r)));
    await openForm();
    fill('Bar Roma', 'Ada Rossi', '333');
    fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
    await submit();
    expect(reports()).toHaveLength(1);
    await act(async () => done({ body: { code: 0 } }));
  });
});
