import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { navigationRef, pushNamed } from '../common/navigation';
import { openOverlayCount } from '../common/overlay';
import { ZorviUser } from '../models/user';
import { backend, expectSentToSignIn, installBackend, refusal, requestsTo } from '../testing/backend';
import { renderRoute } from '../testing/render';
import { endScreenTest } from '../testing/providers';

const REFUND = '/app/cdb/mine/yajin/apply';
const refunds = () => requestsTo(REFUND).map((r) => r.path);

const route = () => navigationRef.getCurrentRoute()?.name;

/** Opens the refund screen above a plain page, as an opener would. */
async function open(arg: Record<string, unknown>) {
  renderRoute('wallet_card');
  await act(async () => {
    void pushNamed('refund', arg);
  });
  await waitFor(() => expect(route()).toBe('refund'));
}

const submit = async () => {
  fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
  await act(async () => {});
};

beforeEach(() => {
  installBackend(new ZorviUser({ pname: 'Ada' }));
  backend.on(REFUND, { body: { code: 0, msg: 'Your deposit refund request has been received' } });
});

afterEach(endScreenTest);

describe('deposit refund', () => {
  it('shows the amount after the fixed sign and sends it with an empty remark', async () => {
    await open({ amount: '10' });
    expect(screen.getByTestId('refund-amount').props.children).toBe('₽ 10');
    await submit();
    expect(refunds()).toEqual([`${REFUND}?amount=10&remark=`]);
  });

  it('success: the loading card and the screen close, then "Success" over the screen below', async () => {
    await open({ amount: '20' });
    await submit();
    expect(route()).toBe('wallet_card');
    expect(openOverlayCount('loading')).toBe(0);
    expect(screen.getByText('Success')).toBeTruthy();
  });

  it.each([
    ['refused', refusal(5003, 'The amount is more than the deposit you can take back')],
    ['no network', { fail: 'network' as const }],
  ])('%s: "Failure", the screen and its amount stay, Submit works again', async (_name, reply) => {
    await open({ amount: '20' });
    backend.on(REFUND, reply);
    await submit();
    backend.on(REFUND, { body: { code: 0, msg: 'Received' } });
    expect(route()).toBe('refund');
    expect(openOverlayCount('loading')).toBe(0);
    expect(screen.getByText('Failure')).toBeTruthy();
    expect(screen.getByTestId('refund-amount').props.children).toBe('₽ 20');
    await submit();
    expect(refunds()).toHaveLength(2);
    expect(route()).toBe('wallet_card');
  });

  it('412: the backend\'s dialog, then "Failure"; the screen and its amount stay, Submit sends again', async () => {
    backend.on(REFUND, refusal(412, 'Return the power bank first'));
    await open({ amount: '20' });
    await submit();
    expect(openOverlayCount('loading')).toBe(0);
    expect(screen.getByText('Return the power bank first')).toBeTruthy();
    expect(screen.getByText('Failure')).toBeTruthy();
    expect(screen.queryByText('Success')).toBeNull();
    expect(route()).toBe('refund');
    expect(screen.getByTestId('refund-amount').props.children).toBe('₽ 20');
    fireEvent.press(screen.getByRole('button', { name: 'Yes' }));
    backend.on(REFUND, { body: { code: 0, msg: 'Received' } });
    await submit();
    expect(refunds()).toHaveLength(2);
    expect(route()).toBe('wallet_card');
  });

  it('401: the card closes and the user is sent to sign in, with neither "Success" nor "Failure"', async () => {
    backend.on(REFUND, refusal(401, 'Please sign in again'));
    await open({ amount: '20' });
    await submit();
    expect(openOverlayCount('loading')).toBe(0);
    expectSentToSignIn();
    expect(screen.queryByText('Success')).toBeNull();
    expect(screen.queryByText('Failure')).toBeNull();
  });

  it('a second tap while the request runs sends nothing more', async () => {
    backend.on(REFUND, { hang: true });
    await open({ amount: '20' });
    const button = screen.getByRole('button', { name: 'Submit' });
    fireEvent.press(button);
    fireEvent.press(button);
    await act(async () => {});
    expect(refunds()).toHaveLength(1);
  });
});
