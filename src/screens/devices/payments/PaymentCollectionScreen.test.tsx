/*
 * Runs the payment screen against a fake server: the schedule of cards, the summary above them and
 * the sheet that collects one instalment. Each test sets the loan reply through setup before the
 * screen is mounted, then drives the screen by the texts and roles a user would meet. Replies for
 * later requests are routed before the press that triggers them. The number of loan requests shows
 * whether an action reloaded the schedule.
 */
import { Share } from 'react-native';
import { act, screen, waitFor } from '@testing-library/react-native';
import { showLanguage } from '../../../core/i18n';
import { deferred, type FakeReply } from '../../../../test/fetchFake';
import { renderPushed } from '../../../../test/renderPushed';
import { signedInSession } from '../../../../test/signedInSession';
import { PaymentCollectionScreen } from './PaymentCollectionScreen';

const session = signedInSession();
const LOAN = 'GET /api/loans/device/dev-1';
/**
 * Both POST keys are fixed to inst-2, so a test that uses them has to open the sheet for that
 * instalment.
 */
const LINK = 'POST /api/payments/create-link/inst-2';
const MARK = 'POST /api/payments/mark-paid-manually/inst-2';

const paid = {
  id: 'inst-1',
  installmentNo: 1,
  amount: 1583,
  status: 'PAID',
  dueDate: '2026-01-05T00:00:00.000Z',
  paidAt: '2026-01-04T09:30:00.000Z',
};
/**
 * The card still reads UNPAID for this status, since only PAID counts as paid.
 */
const unpaid = {
  id: 'inst-2',
  installmentNo: 2,
  amount: 1583,
  status: 'OVERDUE',
  dueDate: '2026-02-05T00:00:00.000Z',
  paidAt: null,
};
const loanReply = (...installments: object[]) => ({ body: { loan: { installments } } });

/**
 * The route has to be in place before rendering, because the screen requests the loan as it
 * mounts.
 */
async function setup(reply: FakeReply = loanReply(paid, unpaid)) {
  session.fake.route(LOAN, reply);
  const utils = await renderPushed('PaymentCollection', PaymentCollectionScreen, {
    deviceId: 'dev-1',
  });
  return utils;
}

const button = (name: string) => screen.getByRole('button', { name });
/**
 * A button with no accessibility state counts as enabled, because only an explicit true matches.
 */
const isDisabled = (name: string) => button(name).props.accessibilityState?.disabled === true;
const loads = () => session.fake.count(LOAN);

/**
 * Taps the knob instead of dragging it, which PaySlider also accepts as completion. It takes the
 * first unpaid card and waits for the text with ₹1,583, so that card has to carry this amount.
 */
async function openSheet(user: Awaited<ReturnType<typeof setup>>['user']) {
  const [first] = await screen.findAllByRole('button', { name: 'Pay EMI' });
  await user.press(first);
  await screen.findByText('Amount due: ₹1,583. Choose how to collect this installment.');
}

describe('EmiSchedule', () => {
  it('shows paid and unpaid cards; only the unpaid one has a slider', async () => {
    await setup();
    expect(await screen.findByText('EMI Month 1')).toBeTruthy();
    expect(screen.getByText('EMI Payments')).toBeTruthy();
    expect(screen.getByText('PAID')).toBeTruthy();
    expect(screen.getByText('UNPAID')).toBeTruthy();
    expect(screen.getByText('Payment received')).toBeTruthy();
    expect(screen.getAllByRole('button', { name: 'Pay EMI' })).toHaveLength(1);
    expect(screen.getByText('Slide to Pay EMI')).toBeTruthy();
    expect(screen.getByText('04-01-2026')).toBeTruthy();
  });

  // A 404 and an empty list both end in the same plain message; the missing "Try again" button
  // shows that neither is treated as a failed load.
  it.each([
    ['no loan (404)', { status: 404, body: { error: 'No loan' } }],
    ['an empty schedule', loanReply()],
  ])('says so for %s, without an error', async (_, reply) => {
    await setup(reply);
    expect(await screen.findByText('No EMI schedule is attached to this device.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
  });

  it('shows a failed load with "Try again", which loads again', async () => {
    const { user } = await setup({ status: 500, body: { error: 'Database is busy' } });
    expect(await screen.findByText('Database is busy')).toBeTruthy();
    session.fake.route(LOAN, loanReply(unpaid));
    await user.press(button('Try again'));
    expect(await screen.findByText('EMI Month 2')).toBeTruthy();
    expect(screen.queryByText('Database is busy')).toBeNull();
  });
});

describe('summary above the cards', () => {
  // With this month the total is 1583 + 1583 + 123456.5 = 126622.5; taking off the paid 1583
  // leaves 125039.5, printed with Indian grouping as ₹1,25,039.5.
  const third = { ...unpaid, id: 'inst-3', installmentNo: 3, amount: 123456.5, status: 'PENDING' };
  const summaryValue = (id: string) => screen.getByTestId(`emi-summary-${id}-value`);

  it('adds up the cards and names the overdue month to collect first', async () => {
    await setup(loanReply(paid, unpaid, third));
    await screen.findByText('EMI summary');
    expect(summaryValue('paid')).toHaveTextContent('₹1,583');
    expect(summaryValue('outstanding')).toHaveTextContent('₹1,25,039.5');
    expect(summaryValue('count')).toHaveTextContent('1 of 3');
    expect(screen.getByText('Overdue since')).toBeTruthy();
    expect(summaryValue('next')).toHaveTextContent('05-02-2026 · ₹1,583');
    expect(
      screen.getByLabelText('Paid ₹1,583 of ₹1,26,622.5; ₹1,25,039.5 outstanding.'),
    ).toBeTruthy();
  });

  it('says so once every month is paid, and is absent without a schedule', async () => {
    await setup(loanReply(paid));
    expect(await screen.findByText('All EMIs paid')).toBeTruthy();
    expect(summaryValue('outstanding')).toHaveTextContent('₹0');
    // The first screen has to go before the second is rendered, or its summary would still be
    // found by the last check.
    screen.unmount();
    await setup(loanReply());
    // Waits for the load to finish; otherwise the summary could be missing just because nothing
    // had arrived yet.
    await screen.findByText('No EMI schedule is attached to this device.');
    expect(screen.queryByText('EMI summary')).toBeNull();
  });

  it('reads in Hindi with Latin digits and Indian grouping', async () => {
    await act(() => showLanguage('hi'));
    try {
      await setup(loanReply(paid, unpaid, third));
      expect(await screen.findByText('EMI का हिसाब')).toBeTruthy();
      expect(summaryValue('count')).toHaveTextContent('3 में से 1');
      expect(screen.getByText('इस तारीख़ से बकाया')).toBeTruthy();
      expect(summaryValue('outstanding')).toHaveTextContent('₹1,25,039.5');
    } finally {
      // The language outlives this test, so English is restored even when a check fails; later
      // tests look for English text.
      await act(() => showLanguage('en'));
    }
  });
});

describe('collection sheet', () => {
  it('records cash with a trimmed note, closes, alerts and shows the card paid', async () => {
    const { user } = await setup();
    await openSheet(user);
    // The card and the sheet's title.
    expect(screen.getAllByText('EMI Month 2')).toHaveLength(2);
    await user.press(button('Record cash / UPI received'));
    expect(screen.getAllByText('Confirm payment received')).toHaveLength(2);
    expect(screen.getByText('Only confirm after receiving ₹1,583 from the customer.')).toBeTruthy();
    // Trimmed, this is two characters, one short of the minimum. The next typing appends to it,
    // giving " abc cash " and so the sent note "abc cash".
    await user.type(screen.getByLabelText('Payment note / reference'), ' ab');
    expect(isDisabled('Confirm payment received')).toBe(true);
    await user.type(screen.getByLabelText('Payment note / reference'), 'c cash ');
    session.fake.route(MARK, { body: { installment: { ...unpaid, status: 'PAID' } } });
    // Success loads the schedule again, so the paid version must be routed before the
    // confirmation.
    session.fake.route(LOAN, loanReply(paid, { ...unpaid, status: 'PAID', paidAt: paid.paidAt }));
    await user.press(button('Confirm payment received'));

    await waitFor(() =>
      expect(session.alertSpy).toHaveBeenCalledWith(
        'Payment recorded',
        'The installment has been marked as paid.',
      ),
    );
    const marked = session.fake.requests.find(r => r.method === 'POST');
    expect(marked?.body).toEqual({ note: 'abc cash' });
    expect(screen.queryByLabelText('Payment note / reference')).toBeNull();
    await waitFor(() => expect(screen.queryByText('UNPAID')).toBeNull());
    expect(screen.getAllByText('PAID')).toHaveLength(2);
    expect(loads()).toBe(2);
  });

  it('keeps the note and the manual mode after a failed confirmation', async () => {
    const { user } = await setup();
    await openSheet(user);
    await user.press(button('Record cash / UPI received'));
    await user.type(screen.getByLabelText('Payment note / reference'), 'UPI ref 4411');
    session.fake.route(MARK, { status: 409, body: { error: 'This installment is already paid.' } });
    await user.press(button('Confirm payment received'));

    expect(await screen.findByText('This installment is already paid.')).toBeTruthy();
    expect(screen.getByLabelText('Payment note / reference').props.value).toBe('UPI ref 4411');
    // Still enabled, so the same note can be sent again; the single load checked below shows that
    // a failure does not refresh the schedule.
    expect(isDisabled('Confirm payment received')).toBe(false);
    expect(session.alertSpy).not.toHaveBeenCalled();
    expect(loads()).toBe(1);
  });

  it('stays in the options when the reply has no link', async () => {
    const { user } = await setup();
    await openSheet(user);
    session.fake.route(LINK, { body: {} });
    await user.press(button('Create payment link'));
    expect(await screen.findByText('No payment link was returned. Please try again.')).toBeTruthy();
    // This button belongs to the options, so finding it shows that the sheet did not move on to
    // the link.
    expect(button('Record cash / UPI received')).toBeTruthy();
  });

  it('shows and shares a created link; a share that fails asks to copy it', async () => {
    const { user } = await setup();
    // Rejecting makes the share fail, which leads to the alert about copying the link.
    const share = jest.spyOn(Share, 'share').mockRejectedValue(new Error('Not supported'));
    await openSheet(user);
    session.fake.route(LINK, { body: { shortUrl: 'https://pay.example/abc' } });
    await user.press(button('Create payment link'));

    expect(await screen.findByText('https://pay.example/abc')).toBeTruthy();
    expect(screen.getByText('Payment link ready')).toBeTruthy();
    expect(
      screen.getByText('This installment stays unpaid until payment is confirmed.'),
    ).toBeTruthy();
    await user.press(button('Share payment link'));
    expect(share).toHaveBeenCalledWith({ message: 'https://pay.example/abc' });
    await waitFor(() =>
      expect(session.alertSpy).toHaveBeenCalledWith(
        'Unable to share',
        'You can copy the link above.',
      ),
    );
    // The link does not pay the instalment, so nothing is reloaded.
    expect(loads()).toBe(1);

    // Sliding again starts over in the options.
    await user.press(button('Close dialog'));
    await openSheet(user);
    // openSheet has already waited for the options text, so the old link is looked for in the
    // reopened sheet.
    expect(screen.queryByText('https://pay.example/abc')).toBeNull();
  });

  it('cannot be closed while a request runs, and the sliders are off meanwhile', async () => {
    // inst-2 comes first, so openSheet picks the instalment that LINK names; the second one gives
    // another knob to check.
    const { user } = await setup(loanReply(unpaid, { ...unpaid, id: 'inst-3', installmentNo: 3 }));
    await openSheet(user);
    // Keeps the link request open until held.resolve, so the checks in between run while it is
    // pending.
    const held = deferred<FakeReply>();
    session.fake.route(LINK, () => held.promise);
    await user.press(button('Create payment link'));
    await user.press(button('Close dialog'));
    expect(screen.getByText('Record cash / UPI received')).toBeTruthy();
    // getAllByRole throws when no knob is found, so this check cannot pass on an empty list.
    expect(
      screen
        .getAllByRole('button', { name: 'Pay EMI' })
        .every(knob => knob.props.accessibilityState?.disabled === true),
    ).toBe(true);
    // The body has no error text, so the message is built from the status code.
    held.resolve({ status: 500, body: {} });
    expect(await screen.findByText('Request failed (500)')).toBeTruthy();
    await user.press(button('Close dialog'));
    await waitFor(() => expect(screen.queryByText('Record cash / UPI received')).toBeNull());
  });
});
