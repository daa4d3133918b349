import { prefixed } from './catalogue';
import { addEnglish } from './i18n';

/**
 * The English of the screens' areas, fetched with their screens so that the first screen's code
 * doesn't carry them. Hindi comes whole, only to those who choose it.
 */
const LATER = {
  account: () => import('./en/account').then(module => prefixed('account', module.account)),
  home: () => import('./en/home').then(module => prefixed('home', module.home)),
  // customers and activation
  customers: () => import('./en/customers').then(module => prefixed('customers', module.customers)),
  activation: () =>
    import('./en/activation').then(module => prefixed('activation', module.activation)),
  devices: () => import('./en/devices').then(module => prefixed('devices', module.devices)),
} as const;

export type LaterArea = keyof typeof LATER;

const loading = new Map<LaterArea, Promise<void>>();

/** Fetches an area's English once; a failed fetch is tried again by the next call. */
export function loadTexts(area: LaterArea): Promise<void> {
  let load = loading.get(area);
  if (!load) {
    load = LATER[area]().then(addEnglish, failure => {
      loading.delete(area);
      throw failure;
    });
    loading.set(area, load);
  }
  return load;
}
