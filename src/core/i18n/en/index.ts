import { prefixed } from '../catalogue';
import { account } from './account';
import { core } from './core';
import { login } from './login';
import { customers } from './customers';
import { activation } from './activation';
import { devices } from './devices';
import { home } from './home';
import { ui } from './ui';

/** The system's own texts, every area under "area.key". */
export const english = {
  ...prefixed('core', core),
  ...prefixed('login', login),
  ...prefixed('ui', ui),
  ...prefixed('account', account),
  ...prefixed('home', home),
  // customers and activation
  ...prefixed('customers', customers),
  ...prefixed('activation', activation),
  ...prefixed('devices', devices),
};

export type English = typeof english;
