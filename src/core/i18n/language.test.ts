import AsyncStorage from '@react-native-async-storage/async-storage';
import { ApiService } from '../ApiService';
import * as device from '../../platform/deviceLanguage';
import { createAlertQueue } from '../../platform/alertQueue';
import { i18n } from './i18n';
import {
  LANGUAGE_KEY,
  chooseLanguage,
  languageOfDevice,
  readLanguage,
  showLanguage,
  startLanguage,
} from './language';

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.spyOn(device, 'deviceLanguages').mockReturnValue(['en-IN']);
});
afterEach(async () => {
  jest.restoreAllMocks();
  await showLanguage('en');
});

describe('languageOfDevice', () => {
  it.each<[string[], 'en' | 'hi']>([
    [['hi-IN'], 'hi'],
    [['hi'], 'hi'],
    [['HI-in'], 'hi'],
    [['hi-Latn-IN'], 'hi'],
    [['en-IN', 'hi-IN'], 'en'],
    [['mr-IN'], 'en'],
    [['hil'], 'en'],
    [[], 'en'],
  ])('%j gives %s', (languages, expected) => {
    expect(languageOfDevice(languages)).toBe(expected);
  });
});

describe('the stored language', () => {
  it('follows the device on first start', async () => {
    jest.spyOn(device, 'deviceLanguages').mockReturnValue(['hi-IN']);
    await expect(readLanguage()).resolves.toBe('hi');
  });

  it.each([
    ['hi', ['en-US'], 'hi'],
    ['en', ['hi-IN'], 'en'],
    // Something the app never wrote counts as no choice.
    ['fr', ['hi-IN'], 'hi'],
  ])('a stored %j beats the device %j', async (stored, languages, expected) => {
    await AsyncStorage.setItem(LANGUAGE_KEY, stored);
    jest.spyOn(device, 'deviceLanguages').mockReturnValue(languages);
    await expect(readLanguage()).resolves.toBe(expected);
  });

  it('is kept under its own key and survives sign-out', async () => {
    await ApiService.setToken('tok');
    await ApiService.setUserId('7');
    await chooseLanguage('hi');
    expect(i18n.locale).toBe('hi');
    await ApiService.clearToken();
    await expect(AsyncStorage.getItem(LANGUAGE_KEY)).resolves.toBe('hi');

    // The next start.
    await showLanguage('en');
    await expect(startLanguage()).resolves.toBe('hi');
    expect(i18n.locale).toBe('hi');
  });

  it('starts in English when the store cannot be read', async () => {
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValue(new Error('storage broken'));
    await expect(startLanguage()).resolves.toBe('en');
    expect(i18n.locale).toBe('en');
  });
});

describe('an alert without buttons of its own', () => {
  it.each([
    ['hi', 'ठीक है'],
    ['en', 'OK'],
  ] as const)('gets the one button in the language shown (%s)', async (language, ok) => {
    await showLanguage(language);
    const queue = createAlertQueue();
    const shown: string[][] = [];
    queue.subscribe(alerts => shown.push(alerts.flatMap(alert => alert.buttons.map(b => b.text))));
    queue.push('Request recorded', undefined, undefined);
    expect(shown.pop()).toEqual([ok]);
  });
});
