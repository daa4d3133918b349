/*
 * Tests the profile detail screen against a fake backend that keeps one record in `stored`. GET
 * answers with that record and PATCH writes name and email into it, so a reload after a save shows
 * what was sent. Tests change `stored` or replace a route before the request they care about, then
 * drive the screen through presses and typing. The cases cover display, saving, refused input,
 * closing the editor and failed requests.
 */
import { act, screen } from '@testing-library/react-native';
import { deferred, type FakeReply, type RecordedRequest } from '../../../test/fetchFake';
import { renderPushed } from '../../../test/renderPushed';
import { signedInSession } from '../../../test/signedInSession';
import { errorBeside, errorsBeside, onlyBeside } from '../../../test/fieldError';
import type { UserProfile } from '../../core/records';
import { ProfileDetailScreen } from './ProfileDetailScreen';

/**
 * The fake backend's record, built afresh before each test so that one test's edits don't reach
 * the next.
 */
let stored: UserProfile;
const session = signedInSession();

// A press holds for the minimum press time and typing waits between keys; on fake timers those
// waits pass at once instead of adding real time to every step.
beforeEach(() => {
  jest.useFakeTimers();
  stored = {
    id: 7,
    name: 'Asha: Rani; Verma',
    email: null,
    phone: '9876543210',
    parentName: 'Mohan Verma',
    gstnNumber: '27ABCDE1234F1Z5',
    tenantName: 'Demo Mobiles',
  };
  // A function rather than a fixed reply, so that `stored` is read when the request arrives. A
  // fixed object would keep the record as it was here and miss later changes.
  session.fake.route('GET /api/auth/me', () => ({ body: { user: stored } }));
  // Replaces name and email alone; the other fields survive, as the details shown after the reload
  // need them.
  session.fake.route('PATCH /api/auth/me', (request: RecordedRequest) => {
    const { name, email } = request.body as { name: string; email: string };
    stored = { ...stored, name, email };
    return { body: { user: stored } };
  });
});

// Fake timers are global to the test file's environment, so they are handed back after each test.
afterEach(() => jest.useRealTimers());

const LABELS = ['Full name', 'Email address'];
const open = () => renderPushed('ProfileDetail', ProfileDetailScreen);
/**
 * The GET requests are left out because the screen loads the profile by itself, and counting them
 * would hide whether a save was sent.
 */
const patches = () => session.fake.requests.filter(request => request.method === 'PATCH');

/**
 * Waits for the edit button, which is rendered once the profile has arrived. The editor's fields
 * therefore start from loaded data.
 */
async function openEditor() {
  const utils = await open();
  await utils.user.press(await screen.findByRole('button', { name: 'Edit name & email' }));
  return utils;
}

describe('ProfileDetailScreen', () => {
  it('shows the details, "—" for missing ones, and the contact QR', async () => {
    await open();
    expect(await screen.findByText('Mohan Verma')).toBeTruthy();
    expect(screen.getByText('27ABCDE1234F1Z5')).toBeTruthy();
    // Email, company name, address, city, state and country are not set.
    expect(screen.getAllByText('—')).toHaveLength(6);
    expect(screen.getByText('Signature not added')).toBeTruthy();
    // The colon and the semicolon separate parts in a MECARD text, so "Asha: Rani; Verma" is
    // expected with a space in place of each, which leaves two spaces in a row. The null e-mail
    // adds no part at all.
    expect(
      screen.UNSAFE_getByProps({ value: 'MECARD:N:Asha  Rani  Verma;TEL:9876543210;;' }),
    ).toBeTruthy();
  });

  it('fills the editor from the profile and saves trimmed values, then reloads', async () => {
    const { user } = await openEditor();
    const name = screen.getByLabelText('Full name');
    const email = screen.getByLabelText('Email address');
    expect(name.props.value).toBe('Asha: Rani; Verma');
    // A null e-mail must reach the input as empty text.
    expect(email.props.value).toBe('');

    // The name has to be cleared first because typing adds to the text already there; the e-mail
    // starts empty.
    await user.clear(name);
    await user.type(name, '  Asha Verma ');
    await user.type(email, ' asha@example.com ');
    await user.press(screen.getByRole('button', { name: 'Save profile' }));

    // A text query doesn't match an input's value, so this waits for the address to show up in the
    // details, which happens after the reload.
    expect(await screen.findByText('asha@example.com')).toBeTruthy();
    expect(patches()[0].body).toEqual({ name: 'Asha Verma', email: 'asha@example.com' });
    expect(screen.queryByLabelText('Full name')).toBeNull();
    // Loaded, saved, loaded again.
    expect(session.fake.sent()).toEqual([
      'GET /api/auth/me',
      'PATCH /api/auth/me',
      'GET /api/auth/me',
    ]);
  });

  it('sends an emptied e-mail as empty text', async () => {
    // Set before the screen opens, so the first load already carries an address to remove.
    stored = { ...stored, email: 'old@example.com' };
    const { user } = await openEditor();
    await user.clear(screen.getByLabelText('Email address'));
    await user.press(screen.getByRole('button', { name: 'Save profile' }));
    await screen.findAllByText('—');
    // The untouched name goes along with the e-mail, punctuation included: the characters replaced
    // for the QR text are kept in the saved name.
    expect(patches()[0].body).toEqual({ name: 'Asha: Rani; Verma', email: '' });
  });

  it.each([
    ['a one-letter name', 'A', 'asha@example.com', 'Full name', 'Enter your full name.'],
    [
      'an e-mail without a dot in the domain',
      'Asha',
      'asha@example',
      'Email address',
      'Enter a valid email address.',
    ],
  ])('refuses %s beside its field, without a request', async (...row) => {
    // The first entry of a row serves the test title alone, hence the skipped slot.
    const [, nameText, emailText, label, message] = row;
    const { user } = await openEditor();
    await user.clear(screen.getByLabelText('Full name'));
    await user.type(screen.getByLabelText('Full name'), nameText);
    await user.type(screen.getByLabelText('Email address'), emailText);
    await user.press(screen.getByRole('button', { name: 'Save profile' }));
    // A single alert shows that the field's message isn't repeated in the line for save errors.
    expect(screen.getAllByRole('alert')).toHaveLength(1);
    // Checks both labels at once: the expected message beside one and nothing beside the other.
    expect(errorsBeside(LABELS)).toEqual(onlyBeside(LABELS, label, message));
    expect(patches()).toHaveLength(0);
  });

  it('opens the editor again without the last check’s problem', async () => {
    const { user } = await openEditor();
    await user.clear(screen.getByLabelText('Full name'));
    await user.press(screen.getByRole('button', { name: 'Save profile' }));
    expect(errorBeside('Full name')).toBe('Enter your full name.');
    await user.press(screen.getByRole('button', { name: 'Close dialog' }));
    // Opening again copies the profile into the drafts and drops the old problem, so the emptied
    // name is gone too.
    await user.press(screen.getByRole('button', { name: 'Edit name & email' }));
    expect(screen.queryAllByRole('alert')).toHaveLength(0);
  });

  it('ignores closing the editor while a save runs', async () => {
    const held = deferred<FakeReply>();
    // The reply stays open until the test resolves it, which keeps the save running while the
    // close button is pressed.
    session.fake.route('PATCH /api/auth/me', () => held.promise);
    const { user } = await openEditor();
    await user.press(screen.getByRole('button', { name: 'Save profile' }));
    await user.press(screen.getByRole('button', { name: 'Close dialog' }));
    // Finding the field proves the sheet is still open, and its locked state proves the save is
    // still running.
    expect(screen.getByLabelText('Full name').props.editable).toBe(false);

    // Resolving inside `act` lets the state updates that follow the reply finish before the next
    // check.
    await act(async () => held.resolve({ status: 500, body: { error: 'Save failed' } }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Save failed');
    // With the save over, the same button closes the editor, so the block lasts no longer than the
    // request.
    await user.press(screen.getByRole('button', { name: 'Close dialog' }));
    expect(screen.queryByLabelText('Full name')).toBeNull();
  });

  it('keeps the editor open with the server’s text when the save is refused', async () => {
    session.fake.route('PATCH /api/auth/me', { status: 422, body: { error: 'Name is too long' } });
    const { user } = await openEditor();
    await user.type(screen.getByLabelText('Email address'), 'asha@example.com');
    await user.press(screen.getByRole('button', { name: 'Save profile' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Name is too long');
    // Called without a label, `onlyBeside` stands for no message beside either field: the refusal
    // belongs to the save, not to a field.
    expect(errorsBeside(LABELS)).toEqual(onlyBeside(LABELS));
    // The typed text must survive a refusal so that the user can correct it and try again.
    expect(screen.getByLabelText('Email address').props.value).toBe('asha@example.com');
  });

  it('a failed reload shows the error with a retry and keeps the details', async () => {
    const { user } = await open();
    await screen.findByText('Mohan Verma');
    // Replaced after the first load, so the failure hits the reload while details are already on
    // screen.
    session.fake.route('GET /api/auth/me', { status: 503, body: { error: 'Try later' } });
    await user.press(screen.getByRole('button', { name: 'Refresh profile' }));
    expect(await screen.findByText('Try later')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Try again' })).toBeTruthy();
    expect(screen.getByText('Mohan Verma')).toBeTruthy();
  });
});
