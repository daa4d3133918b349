import { Linking } from 'react-native';
import { screen, waitFor } from '@testing-library/react-native';
import { AppConfig } from '../../core/AppConfig';
import * as alert from '../../platform/alert';
import { LegalInfoScreen } from './LegalInfoScreen';
import { PUBLISHED_TEXT, UNPUBLISHED_TEXT } from './legalDocuments';
import { renderPushed } from '../../../test/renderPushed';

let alertSpy: jest.SpyInstance;
let openURL: jest.SpyInstance;

beforeEach(() => {
  alertSpy = jest.spyOn(alert, 'showAlert').mockImplementation(() => undefined);
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
});
afterEach(() => jest.restoreAllMocks());

describe('LegalInfoScreen', () => {
  it('opens the published privacy policy', async () => {
    const { user } = await renderPushed('LegalInfo', LegalInfoScreen, { document: 'privacy' });
    expect(screen.getByText(PUBLISHED_TEXT)).toBeTruthy();
    await user.press(screen.getByRole('button', { name: 'Open Privacy Policy' }));
    expect(openURL).toHaveBeenCalledWith(AppConfig.legalDocumentUrls.privacy);
  });

  it('says so when the address cannot be opened', async () => {
    openURL.mockRejectedValue(new Error('No browser'));
    const { user } = await renderPushed('LegalInfo', LegalInfoScreen, { document: 'privacy' });
    await user.press(screen.getByRole('button', { name: 'Open Privacy Policy' }));
    await waitFor(() =>
      expect(alertSpy).toHaveBeenCalledWith('Unable to open document', 'Please try again later.'),
    );
  });

  it.each([
    ['terms', 'Terms and Conditions'],
    ['agreement', 'Retailer Agreement'],
  ] as const)('%s is not published: no button', async (document, title) => {
    await renderPushed('LegalInfo', LegalInfoScreen, { document });
    expect(screen.getAllByText(title)).toHaveLength(2);
    expect(screen.getByText(UNPUBLISHED_TEXT)).toBeTruthy();
    expect(screen.queryByRole('button', { name: `Open ${title}` })).toBeNull();
  });
});
