import { sayOnce } from './controlName';

describe('sayOnce', () => {
  it.each([
    ['Fetch Fetch Sim', 'Fetch Sim'],
    ['Get Get Location', 'Get Location'],
    ['Get Last Online', 'Get Last Online'],
    ['Send EMI Alert', 'Send EMI Alert'],
    ['Unlock Lock Unlock', 'Unlock Lock Unlock'],
    ['get Get location', 'get location'],
    ['Lock: lock', 'Lock:'],
    ['  Fetch   Sim ', 'Fetch Sim'],
    ['मँगाएँ मँगाएँ लोकेशन', 'मँगाएँ लोकेशन'],
    ['लॉक अनलॉक: लॉक', 'लॉक अनलॉक: लॉक'],
  ])('%j is said as %j', (name, said) => {
    expect(sayOnce(name)).toBe(said);
  });
});
