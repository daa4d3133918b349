import { act, fireEvent, screen } from '@testing-library/react-native';
import { deferred, type FakeReply } from '../../../../test/fetchFake';
import { signedInSession } from '../../../../test/signedInSession';
import { PendingEnrollmentService } from '../../../core/PendingEnrollmentService';
import type { AlertButton } from '../../../platform/alert';
import { pickPhoto } from '../../../platform/photoPicker';
import { appendFile } from '../../../platform/upload';
import { snapshotView } from '../../../platform/viewSnapshot';
import { STEP1, currentStep, fill, press, reachReview, renderWizard } from './onboardTestSetup';

jest.mock('../../../platform/photoPicker', () => ({ pickPhoto: jest.fn() }));
jest.mock('../../../platform/viewSnapshot', () => ({ snapshotView: jest.fn() }));
// Node's FormData cannot hold a React Native file reference, so the files sent are noted here.
jest.mock('../../../platform/upload', () => ({
  appendFile: jest.fn(async (form: FormData, field: string, file: { name: string }) =>
    form.append(field, file.name),
  ),
}));
const picker = jest.mocked(pickPhoto);
const snapshot = jest.mocked(snapshotView);

const session = signedInSession();

const CHECKSUM_KEY = 'android.app.extra.PROVISIONING_DEVICE_ADMIN_SIGNATURE_CHECKSUM';
const registration = {
  id: 'dev-1',
  enrollmentToken: 'enr-token-1',
  provisioningQrPayload: { 'android.app.extra.PROVISIONING_LEAVE_ALL_SYSTEM_APPS_ENABLED': true },
};

function backendRoutes(overrides: Record<string, FakeReply | (() => Promise<FakeReply>)> = {}) {
  const routes = {
    'POST /api/customers': { status: 201, body: { customer: { id: 'cust-1', name: 'Asha' } } },
    'POST /api/documents': { status: 201, body: { document: { type: 'OTHER' } } },
    'POST /api/devices': { status: 201, body: registration },
    'POST /api/loans': { status: 201, body: {} },
    ...overrides,
  };
  for (const [key, reply] of Object.entries(routes)) session.fake.route(key, reply);
}

const sent = () =>
  session.fake.requests.filter(r => r.method === 'POST').map(r => `${r.method} ${r.path}`);
type Parts = { get(name: string): unknown };
const part = (index: number, name: string) =>
  (session.fake.requests[index].rawBody as unknown as Parts).get(name);
const uploadedFiles = () =>
  jest.mocked(appendFile).mock.calls.map(([, , file]) => `${file.name} ${file.uri}`);
const errorLine = () => screen.queryByRole('alert');

/** Answers the photo question with the given choice. */
async function choosePhoto(choice: 'Camera' | 'Gallery') {
  await press('Customer Photo');
  const buttons = session.alertSpy.mock.calls.at(-1)[2] as AlertButton[];
  await act(async () => buttons.find(button => button.text === choice)?.onPress?.());
}

async function signPad(uri = 'file:///cache/sig-1.png') {
  snapshot.mockResolvedValueOnce(uri);
  await press('Customer Signature');
  const area = screen.getByTestId('signing-area');
  fireEvent(area, 'responderGrant', { nativeEvent: { locationX: 4, locationY: 6 } });
  fireEvent(area, 'responderRelease');
  await press('Save signature');
}

beforeEach(() => {
  jest.mocked(appendFile).mockClear();
  picker.mockReset();
  snapshot.mockReset();
});

describe('OnboardDeviceScreen steps', () => {
  it.each([
    [undefined, 'Add New Device', false],
    [{ mode: 'NEW_PHONE' as const }, 'Add New Device', false],
    [{ mode: 'RUNNING_PHONE' as const }, 'Add Running Device', true],
  ])('opens with %j as "%s" on empty step 1', async (params, title, runningHelp) => {
    await renderWizard(params);
    expect(screen.getByRole('header', { name: title })).toBeTruthy();
    expect(currentStep()).toBe(1);
    for (const label of ['Name', 'Mobile Number', 'Email ID (optional)', 'IMEI 1']) {
      expect(screen.getByLabelText(label).props.value).toBe('');
    }
    expect(screen.queryByText(/^Already enrolled in Tarvolin\?/) !== null).toBe(runningHelp);
    fill(STEP1);
    await press('CONTINUE');
    expect(screen.getByLabelText('Tenure (months)').props.value).toBe('12');
  });

  it.each([
    [{ ...STEP1, Name: 'A' }, 'Enter the customer’s full name.'],
    [{ ...STEP1, Name: ' ', 'Mobile Number': '12' }, 'Enter the customer’s full name.'],
    [{ ...STEP1, 'Mobile Number': '98765' }, 'Enter a valid customer mobile number.'],
    [
      { ...STEP1, 'Email ID (optional)': 'asha@shop' },
      'Enter a valid email address or leave it blank.',
    ],
    [{ ...STEP1, 'IMEI 1': '1234567890123' }, 'IMEI 1 must contain 14–17 digits.'],
    [
      { ...STEP1, 'IMEI 2 (optional)': '123' },
      'IMEI 2 must contain 14–17 digits or be left blank.',
    ],
  ])('step 1 stops at the first failing rule: %j', async (values, message) => {
    await renderWizard();
    fill(values);
    await press('CONTINUE');
    expect(errorLine()).toHaveTextContent(message);
    expect(currentStep()).toBe(1);
    fill({ Name: 'Asha Verma', 'Mobile Number': '9876543210', 'Email ID (optional)': '' });
    fill({ 'IMEI 1': STEP1['IMEI 1'], 'IMEI 2 (optional)': '' });
    await press('CONTINUE');
    expect(errorLine()).toBeNull();
    expect(currentStep()).toBe(2);
  });

  it('shows a saved customer locked, and refuses a stored mobile that breaks the rule', async () => {
    await renderWizard({
      mode: 'RUNNING_PHONE',
      customer: { id: 'cust-9', name: 'Ravi Singh', phone: '12345', email: 'ravi@shop.in' },
    });
    expect(
      screen.getByText(
        'Registering a device for the saved customer. Their details are shown below.',
      ),
    ).toBeTruthy();
    const shown = ['Name', 'Mobile Number', 'Email ID (optional)'].map(label =>
      screen.getByLabelText(label),
    );
    expect(shown.map(field => field.props.value)).toEqual(['Ravi Singh', '12345', 'ravi@shop.in']);
    expect(shown.map(field => field.props.editable)).toEqual([false, false, false]);
    fill({ 'IMEI 1': STEP1['IMEI 1'] });
    await press('CONTINUE');
    expect(errorLine()).toHaveTextContent('Enter a valid customer mobile number.');
    expect(currentStep()).toBe(1);
  });

  it('keeps only digits in the IMEI fields, up to 17', async () => {
    const { user } = await renderWizard();
    await user.type(screen.getByLabelText('IMEI 1'), '35-69a380 3564380999');
    await user.type(screen.getByLabelText('IMEI 2 (optional)'), '123456789012345678');
    expect(screen.getByLabelText('IMEI 1').props.value).toBe('35693803564380999');
    expect(screen.getByLabelText('IMEI 2 (optional)').props.value).toBe('12345678901234567');
  });

  it('takes a pasted IMEI with its hyphens as all its digits, not cut first', async () => {
    const { user } = await renderWizard();
    const imei = screen.getByLabelText('IMEI 1');
    // The native limit of 17 would keep "3569-3803-5643-8" and so register a wrong IMEI.
    expect(imei.props.maxLength).toBeUndefined();
    await user.paste(imei, '3569-3803-5643-8091');
    expect(imei.props.value).toBe('3569380356438091');
  });

  it.each([
    ['', '12', 'Enter a product price greater than zero.'],
    ['0', '12', 'Enter a product price greater than zero.'],
    ['100', '0', 'Tenure must be a whole number between 1 and 60 months.'],
    ['100', '61', 'Tenure must be a whole number between 1 and 60 months.'],
    ['100', '', 'Tenure must be a whole number between 1 and 60 months.'],
  ])('step 2 refuses price %j with tenure %j', async (price, tenure, message) => {
    await renderWizard();
    fill(STEP1);
    await press('CONTINUE');
    fill({ 'Product Price / Principal (₹)': price, 'Tenure (months)': tenure });
    await press('CONTINUE');
    expect(errorLine()).toHaveTextContent(message);
    expect(currentStep()).toBe(2);
  });

  it('filters price and tenure, shows the monthly EMI and reviews a tenure of 1', async () => {
    const { user } = await renderWizard();
    fill(STEP1);
    await press('CONTINUE');
    const tenure = screen.getByLabelText('Tenure (months)');
    await user.clear(tenure);
    await user.type(tenure, 'x1y');
    await user.type(screen.getByLabelText('Product Price / Principal (₹)'), '1,2.5.0');
    expect(screen.getByLabelText('Tenure (months)').props.value).toBe('1');
    expect(screen.getByLabelText('Product Price / Principal (₹)').props.value).toBe('12.50');
    expect(screen.getByText('₹12.5')).toBeTruthy();
    await user.type(screen.getByLabelText('Tenure (months)'), '234');
    expect(screen.getByLabelText('Tenure (months)').props.value).toBe('12');
    fill({ 'Tenure (months)': '1', 'Product Price / Principal (₹)': '0.5' });
    await press('CONTINUE');
    expect(currentStep()).toBe(3);
    expect(screen.getByText('1 months')).toBeTruthy();
    expect(screen.getAllByText('—').length).toBeGreaterThan(0);
  });

  it('goes back one step on 2 and 3, clearing the error, and leaves from step 1', async () => {
    const { stackRoutes } = await renderWizard();
    fill(STEP1);
    await press('CONTINUE');
    await press('CONTINUE');
    expect(errorLine()).not.toBeNull();
    fill({ 'Product Price / Principal (₹)': '900' });
    await press('CONTINUE');
    await press('SAVE & GENERATE QR');
    expect(errorLine()).toHaveTextContent('Customer consent is required before enrollment.');
    await press('Go back');
    expect(currentStep()).toBe(2);
    expect(errorLine()).toBeNull();
    expect(screen.getByLabelText('Product Price / Principal (₹)').props.value).toBe('900');
    await press('Go back');
    expect(currentStep()).toBe(1);
    expect(screen.getByLabelText('Name').props.value).toBe(STEP1.Name);
    await press('Go back');
    expect(stackRoutes()).toEqual(['Home']);
  });
});

describe('OnboardDeviceScreen photo', () => {
  it('keeps an accepted photo and refuses the rest with an alert, keeping the earlier one', async () => {
    await renderWizard();
    picker.mockResolvedValueOnce({
      assets: [{ uri: 'file:///p1.jpg', type: 'image/jpg', fileSize: 15_728_640 }],
    });
    await choosePhoto('Gallery');
    expect(picker).toHaveBeenLastCalledWith('gallery');
    expect(screen.getByText('Photo captured · Change')).toBeTruthy();
    picker.mockResolvedValueOnce({ assets: [{ uri: 'file:///p2.gif', type: 'image/gif' }] });
    await choosePhoto('Camera');
    expect(picker).toHaveBeenLastCalledWith('camera');
    expect(session.alertSpy).toHaveBeenLastCalledWith(
      'Customer photo',
      'Choose a JPEG, PNG, or WEBP photo.',
    );
    picker.mockResolvedValueOnce({ didCancel: true });
    await choosePhoto('Camera');
    expect(session.alertSpy).toHaveBeenCalledTimes(4);
    expect(screen.getByText('Photo captured · Change')).toBeTruthy();
  });

  it.each([
    ['Camera', 'Could not open the camera.'],
    ['Gallery', 'Could not open the gallery.'],
  ] as const)('says so when the %s cannot open', async (choice, message) => {
    await renderWizard();
    picker.mockRejectedValueOnce(new Error('activity missing'));
    await choosePhoto(choice);
    expect(session.alertSpy).toHaveBeenLastCalledWith('Customer photo', message);
    expect(screen.getByText('Customer Photo', { exact: true })).toBeTruthy();
  });
});

describe('OnboardDeviceScreen submission', () => {
  it('sends customer, photo, signature, device and loan in order, saves the enrollment and shows step 4', async () => {
    backendRoutes();
    const { stackRoutes } = await renderWizard({ mode: 'RUNNING_PHONE' });
    picker.mockResolvedValueOnce({ assets: [{ uri: 'file:///p.png', type: 'image/png' }] });
    await choosePhoto('Camera');
    await signPad();
    expect(screen.getByText('Signature captured · Change')).toBeTruthy();
    await reachReview({ ...STEP1, Name: '  Asha Verma ', 'Email ID (optional)': ' ' });
    expect(screen.getAllByText('Captured')).toHaveLength(2);
    await press('SAVE & GENERATE QR');

    expect(sent()).toEqual([
      'POST /api/customers',
      'POST /api/documents',
      'POST /api/documents',
      'POST /api/devices',
      'POST /api/loans',
    ]);
    const [customer, photo, signature, device, loan] = session.fake.requests;
    expect(customer.body).toEqual({ name: 'Asha Verma', phone: '9876543210', consentGiven: true });
    expect([part(1, 'customerId'), part(2, 'customerId')]).toEqual(['cust-1', 'cust-1']);
    const uploadHeaders = {
      Authorization: 'Bearer tok',
      'Idempotency-Key': expect.stringMatching(/^"[0-9a-f-]{36}"$/),
    };
    expect([photo.headers, signature.headers]).toEqual([uploadHeaders, uploadHeaders]);
    // Two uploads are two actions: each has a key of its own.
    expect(photo.headers['Idempotency-Key']).not.toBe(signature.headers['Idempotency-Key']);
    expect(uploadedFiles()).toEqual([
      'customer-photo.png file:///p.png',
      'customer-signature.png file:///cache/sig-1.png',
    ]);
    expect(device.body).toEqual({
      customerId: 'cust-1',
      imei1: STEP1['IMEI 1'],
      enrollmentType: 'RUNNING_PHONE',
      apkDownloadUrl: 'https://www.tarvolin.com/tarvolin-customer.apk',
      apkSignatureChecksum: 'yqI2gLFJZkEJwjV9_-CEJfbtZtpijHsr4JvqoFQvv30',
    });
    expect(loan.body).toMatchObject({ deviceId: 'dev-1', principal: 24000, tenureMonths: 12 });

    const [pending] = await PendingEnrollmentService.list();
    expect(pending).toMatchObject({
      deviceId: 'dev-1',
      token: 'enr-token-1',
      customerName: 'Asha Verma',
      mode: 'RUNNING_PHONE',
    });
    expect(Object.keys(pending.provisioningQr)).toEqual([
      'android.app.extra.PROVISIONING_LEAVE_ALL_SYSTEM_APPS_ENABLED',
      'android.app.extra.PROVISIONING_DEVICE_ADMIN_COMPONENT_NAME',
      'android.app.extra.PROVISIONING_DEVICE_ADMIN_PACKAGE_DOWNLOAD_LOCATION',
      CHECKSUM_KEY,
    ]);
    expect(currentStep()).toBe(4);
    expect(screen.getByText('Device registered — ready to enroll')).toBeTruthy();
    await press('DONE');
    expect(stackRoutes()).toEqual(['Home']);
  });

  it('resumes after a failed registration: only registration, loan and save are sent again', async () => {
    backendRoutes({ 'POST /api/devices': { status: 503, body: { error: 'Key wallet is busy' } } });
    const { stackRoutes } = await renderWizard();
    picker.mockResolvedValue({ assets: [{ uri: 'file:///p.jpg', type: 'image/jpeg' }] });
    await choosePhoto('Gallery');
    await signPad();
    await reachReview();
    await press('SAVE & GENERATE QR');
    expect(errorLine()).toHaveTextContent(
      'Key wallet is busy Your progress has been saved. Retry to complete the remaining steps.',
    );
    expect(sent()).toHaveLength(4);
    expect(screen.getByLabelText('Customer consent').props.disabled).toBe(true);

    session.fake.route('POST /api/devices', { status: 201, body: registration });
    session.fake.requests.length = 0;
    await press('RETRY ENROLLMENT');
    expect(sent()).toEqual(['POST /api/devices', 'POST /api/loans']);
    expect((await PendingEnrollmentService.list()).map(entry => entry.deviceId)).toEqual(['dev-1']);
    expect(currentStep()).toBe(4);
    expect(stackRoutes()).toEqual(['Home', 'OnboardDevice']);
  });

  it('sends a replaced photo again at the retry, and not the unchanged signature', async () => {
    backendRoutes({ 'POST /api/devices': { status: 500, body: { error: 'Try later' } } });
    await renderWizard();
    picker.mockResolvedValue({ assets: [{ uri: 'file:///p1.jpg', type: 'image/jpeg' }] });
    await choosePhoto('Gallery');
    await signPad();
    await reachReview();
    await press('SAVE & GENERATE QR');
    expect(sent()).toHaveLength(4);
    await press('Go back');
    await press('Go back');
    expect(currentStep()).toBe(1);
    expect(screen.getByLabelText('Name').props.editable).toBe(false);
    expect(screen.getByLabelText('IMEI 1').props.editable).toBe(false);
    picker.mockResolvedValue({ assets: [{ uri: 'file:///p2.webp', type: 'image/webp' }] });
    await choosePhoto('Camera');
    await press('CONTINUE');
    await press('CONTINUE');
    session.fake.route('POST /api/devices', { status: 201, body: registration });
    session.fake.requests.length = 0;
    await press('RETRY ENROLLMENT');
    expect(sent()).toEqual(['POST /api/documents', 'POST /api/devices', 'POST /api/loans']);
    expect(part(0, 'customerId')).toBe('cust-1');
    expect(uploadedFiles()).toEqual([
      'customer-photo.jpg file:///p1.jpg',
      'customer-signature.png file:///cache/sig-1.png',
      'customer-photo.webp file:///p2.webp',
    ]);
    expect(currentStep()).toBe(4);
  });

  it('fails after the loan when the token is missing, and every retry repeats nothing', async () => {
    backendRoutes({
      'POST /api/devices': { status: 201, body: { ...registration, enrollmentToken: undefined } },
    });
    await renderWizard();
    await reachReview();
    await press('SAVE & GENERATE QR');
    const message =
      'Enrollment token is missing. Contact your administrator. Your progress has been saved. Retry to complete the remaining steps.';
    expect(errorLine()).toHaveTextContent(message);
    expect(sent()).toEqual(['POST /api/customers', 'POST /api/devices', 'POST /api/loans']);
    for (let retry = 0; retry < 2; retry += 1) {
      await press('RETRY ENROLLMENT');
      expect(errorLine()).toHaveTextContent(message);
    }
    expect(sent()).toHaveLength(3);
    expect(await PendingEnrollmentService.list()).toEqual([]);
    expect(currentStep()).toBe(3);
  });

  it('shows a failure before any customer without the progress sentence, and keeps the entries', async () => {
    backendRoutes({
      'POST /api/customers': { status: 400, body: { error: 'Phone already used' } },
    });
    await renderWizard();
    await reachReview();
    await press('SAVE & GENERATE QR');
    expect(errorLine()).toHaveTextContent(/^Phone already used$/);
    expect(screen.getByRole('button', { name: 'SAVE & GENERATE QR' })).toBeTruthy();
    await press('Go back');
    expect(currentStep()).toBe(2);
    await press('Go back');
    expect(screen.getByLabelText('IMEI 1').props.editable).toBe(true);
  });

  it('sends one sequence for two presses before a re-render, and ignores back while busy', async () => {
    const held = deferred<FakeReply>();
    backendRoutes({ 'POST /api/customers': () => held.promise });
    const { stackRoutes } = await renderWizard();
    await reachReview();
    const button = screen.getByRole('button', { name: 'SAVE & GENERATE QR' });
    await act(async () => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    await press('Go back');
    expect(currentStep()).toBe(3);
    expect(stackRoutes()).toEqual(['Home', 'OnboardDevice']);
    expect(screen.getByLabelText('Customer consent').props.disabled).toBe(true);
    await act(async () =>
      held.resolve({ status: 201, body: { customer: { id: 'cust-1', name: 'Asha' } } }),
    );
    expect(sent()).toEqual(['POST /api/customers', 'POST /api/devices', 'POST /api/loans']);
    expect(currentStep()).toBe(4);
  });

  it('registers for a saved customer without creating one, then leaves on back after registration', async () => {
    backendRoutes({ 'POST /api/loans': { status: 500, body: {} } });
    const { stackRoutes } = await renderWizard({
      mode: 'RUNNING_PHONE',
      customer: { id: 'cust-7', name: 'Ravi Singh', phone: '9876500000', email: null },
    });
    await reachReview({ 'IMEI 1': STEP1['IMEI 1'] });
    await press('SAVE & GENERATE QR');
    expect(sent()).toEqual(['POST /api/devices', 'POST /api/loans']);
    expect(session.fake.requests[0].body).toMatchObject({ customerId: 'cust-7' });
    expect(errorLine()).toHaveTextContent(
      'Request failed (500) Your progress has been saved. Retry to complete the remaining steps.',
    );
    await press('Go back');
    expect(stackRoutes()).toEqual(['Home']);
  });
});
