import { A_AUTH, A_CNXN, FakePhone, payloadChecksum, type Packet } from './phone';
import { ANDROID_PROFILES, USB_PROFILES } from './profiles';
import { emptyPhoneState, runShell, shellWords } from './shell';

const options = { installOutput: 'Success\n', keepsInstalledPackage: false, openedLinks: [] };

describe('the fake phone’s shell', () => {
  it.each([
    ['the real client’s quoted form', "cmd package 'install' -S 5"],
    ['the library’s form', 'cmd package install -r -S 5'],
    ['pm', 'pm install -r -S 5'],
  ])('streams an install in %s', (_case, line) => {
    const state = emptyPhoneState();
    const command = runShell(ANDROID_PROFILES['9'], state, shellWords(line), options);

    expect(command).toMatchObject({ kind: 'install', size: 5 });
    if (command.kind !== 'install') return;
    expect(command.finish(Uint8Array.of(1, 2, 3, 4, 5))).toEqual({
      stdout: 'Success\n',
      stderr: '',
      exitCode: 0,
    });
    expect(state.installed.size).toBe(1);
  });
});

describe('the fake phone’s packets', () => {
  function connect(profileName: keyof typeof ANDROID_PROFILES, version: number) {
    const phone = new FakePhone({ profile: ANDROID_PROFILES[profileName] });
    const sent: Packet[] = [];
    const dropped: string[] = [];
    const session = phone.session(
      packet => sent.push(packet),
      reason => dropped.push(reason),
    );
    const banner = new TextEncoder().encode('host::features=shell_v2,cmd');
    session.receive({
      command: A_CNXN,
      arg0: version,
      arg1: 1024 * 1024,
      payload: banner,
      checksum: payloadChecksum(banner),
    });
    return { session, sent, dropped };
  }

  it('before Android 9 checksums every packet and ends the connection on a wrong one', () => {
    const { session, sent, dropped } = connect('7-8', 0x01000001);

    // The lower version of the two is the connection's: the one that checksums.
    expect(sent[0]).toMatchObject({ command: A_AUTH, checksum: payloadChecksum(sent[0].payload) });
    expect(sent[0].checksum).toBeGreaterThan(0);
    session.receive({ command: A_AUTH, arg0: 2, arg1: 0, payload: Uint8Array.of(1), checksum: 7 });
    expect(dropped).toEqual(['bad checksum']);
  });

  it.each(USB_PROFILES)('on Android $name sends no checksum', profile => {
    const { sent } = connect(profile.name, 0x01000001);
    expect(sent[0]).toMatchObject({ command: A_AUTH, arg0: 1, checksum: 0 });
    expect(sent[0].payload).toHaveLength(20);
  });
});
