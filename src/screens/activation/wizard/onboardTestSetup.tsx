import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderPushed } from '../../../../test/renderPushed';
import type { RootStackParamList } from '../../../core/navigation';
import { OnboardDeviceScreen } from './OnboardDeviceScreen';

/** The wizard pushed over Home, as the quick actions open it. */
export const renderWizard = (params?: RootStackParamList['OnboardDevice']) =>
  renderPushed('OnboardDevice', OnboardDeviceScreen, params);

export const STEP1 = {
  Name: 'Asha Verma',
  'Mobile Number': '9876543210',
  'IMEI 1': '356938035643809',
};

/** Fills fields by label; changeText goes through the same filters as typing. */
export function fill(values: Record<string, string>) {
  for (const [label, text] of Object.entries(values)) {
    fireEvent.changeText(screen.getByLabelText(label), text);
  }
}

export const press = (name: string) =>
  act(async () => fireEvent.press(screen.getByRole('button', { name })));

export const currentStep = () =>
  [1, 2, 3, 4].find(n => screen.queryByLabelText(`Step ${n}, current`)) ?? null;

/** Steps 1 and 2 filled and passed, consent given: the wizard waits on its submit button. */
export async function reachReview(step1: Record<string, string> = STEP1, price = '24000') {
  fill(step1);
  await press('CONTINUE');
  fill({ 'Product Price / Principal (₹)': price });
  await press('CONTINUE');
  fireEvent(screen.getByLabelText('Customer consent'), 'valueChange', true);
}
