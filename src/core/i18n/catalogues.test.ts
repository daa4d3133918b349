import type { Entry } from './catalogue';
import { english } from './en';
import { hindi } from './hi';

const catalogues: Record<string, Record<string, Entry>> = { hindi };

/** The names a text fills in, read the way the app fills them. */
function placeholders(entry: Entry): string[] {
  const texts = typeof entry === 'string' ? [entry] : [entry.one, entry.other];
  const names = new Set<string>();
  for (const text of texts) for (const [, name] of text.matchAll(/\{(\w+)\}/g)) names.add(name);
  if (typeof entry !== 'string') names.add('count');
  return [...names].sort();
}

// Words the counter says in English, names, the admin console's own menu path, and the labels and
// settings the customer phone and the server show in English. Longer ones first: each is cut out
// in turn. Android's own menu names are among them.
const BORROWED = [
  'Developer options',
  'Pair device with QR code',
  'Pair device with pairing code',
  'Wireless debugging',
  'Allow USB debugging?',
  'USB debugging',
  'Settings → Accounts',
  'Allow',
  'Android Studio',
  'ADB',
  'Device Owner: true',
  'Your Loan',
  'Remove Tarvolin',
  'Enable screen PIN management',
  'Recovery protection',
  'FIREBASE_SERVICE_ACCOUNT_JSON',
  'FIREBASE_SERVICE_ACCOUNT_PATH',
  'Firebase',
  'Google Play',
  'Google',
  'Vivo',
  'HTTPS',
  'HTTP',
  'FRP',
  'SIM',
  'PIN',
  'ID',
  'Tarvolin',
  'TARVOLIN',
  'EMI',
  'IMEI',
  'QR',
  'USB',
  'OTP',
  'Device Owner',
  'MPIN',
  'UPI',
  'Wi-Fi',
  'Android',
  'iOS',
  'iPhone',
  'GST',
  'SAAS',
  'Manage System',
  'Support',
  'IPv4',
  'IP',
  'OTG',
  'APK',
  'MB',
  'JPEG',
  'PNG',
  'WEBP',
  'Chrome',
  'Threads',
  'Facebook',
  'WhatsApp',
];

/** The Latin words of a text once placeholders and borrowed words are taken out. */
function englishWords(text: string): string[] {
  let rest = text.replace(/\{\w+\}/g, ' ');
  for (const word of BORROWED) rest = rest.split(word).join(' ');
  return rest.match(/[A-Za-z]{2,}/g) ?? [];
}

const forms = (entry: Entry) => (typeof entry === 'string' ? [entry] : [entry.one, entry.other]);

describe.each(Object.entries(catalogues))('the %s catalogue', (_name, catalogue) => {
  it('has every English key and no other', () => {
    expect(Object.keys(catalogue).sort()).toEqual(Object.keys(english).sort());
  });

  it('gives every text the English placeholders and form', () => {
    const differing = Object.entries(english)
      .filter(([key, source]) => {
        const entry = catalogue[key];
        return (
          entry !== undefined &&
          (typeof entry !== typeof source ||
            placeholders(entry).join() !== placeholders(source).join())
        );
      })
      .map(([key]) => key);
    expect(differing).toEqual([]);
  });
});

describe('the Hindi catalogue', () => {
  it('leaves no text in English but for the borrowed words', () => {
    const leftInEnglish = Object.entries(hindi).filter(([, entry]) =>
      forms(entry).some(text => englishWords(text).length > 0),
    );
    expect(leftInEnglish.map(([key]) => key)).toEqual([]);
  });

  it('catches an entry left in English', () => {
    expect(englishWords('Save profile')).toEqual(['Save', 'profile']);
    expect(englishWords('{name} पर कॉल करें')).toEqual([]);
    expect(englishWords('MPIN ठीक 6 अंकों का')).toEqual([]);
  });
});

describe('the English catalogue', () => {
  it.each([
    ['account.profile.fullProfile', 'Full Profile  ›'],
    ['account.support.noNumber', expect.stringContaining('Manage System → Support.')],
    ['home.loggingOut', 'Logging out…'],
    ['home.footer', 'TARVOLIN · RETAILER CONSOLE'],
  ])('keeps %s character for character', (key, text) => {
    expect(english[key as keyof typeof english]).toEqual(text);
  });
});
