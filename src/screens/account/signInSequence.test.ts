import { ApiException } from '../../core/ApiException';
import { HOME_REPLIES_WAIT_MS, signIn, type SignInServices } from './signInSequence';

type Gate = { promise: Promise<unknown>; resolve: () => void; reject: (error: unknown) => void };
function gate(): Gate {
  let resolve!: () => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<unknown>((done, fail) => {
    resolve = () => done({ id: 7 });
    reject = fail;
  });
  return { promise, resolve, reject };
}

function services(reply: () => Promise<unknown> = () => Promise.resolve({ id: 7 })) {
  const events: string[] = [];
  const fake = {
    login: jest.fn((..._args: Parameters<SignInServices['login']>) => {
      events.push('login');
      return reply();
    }),
    loginWithMpin: jest.fn((..._args: Parameters<SignInServices['loginWithMpin']>) => {
      events.push('loginWithMpin');
      return reply();
    }),
    prefetchDashboard: jest.fn(),
    warmUp: jest.fn(() => events.push('warmUp')),
    homeRepliesSettled: jest.fn(async (limitMs: number) => {
      events.push(`settled ${limitMs}`);
    }),
    showHome: jest.fn(() => events.push('showHome')),
  };
  return { fake, events };
}

const tick = () => new Promise(resolve => setTimeout(resolve, 0));

describe('signIn', () => {
  it.each([
    ['password', ' demo ', ' pass word ', 'login', ['demo', ' pass word ']],
    ['password', 'demo', '', 'login', ['demo', '']],
    ['mpin', '\tdemo\n', '123456', 'loginWithMpin', ['demo', '123456']],
    ['mpin', '', '12', 'loginWithMpin', ['', '12']],
  ] as const)(
    'in %s mode sends %j / %j through %s, trimming only the username',
    async (mode, username, secret, operation, sent) => {
      const { fake, events } = services();
      await signIn({ mode, username, secret }, fake);
      const other = operation === 'login' ? fake.loginWithMpin : fake.login;
      expect(other).not.toHaveBeenCalled();
      expect(fake[operation]).toHaveBeenCalledWith(...sent, fake.prefetchDashboard);
      expect(events).toEqual([operation, `settled ${HOME_REPLIES_WAIT_MS}`, 'showHome']);
    },
  );

  it.each([
    ['a refusal', new ApiException('Invalid username or password.', 401)],
    ['no connection', new TypeError('Network request failed')],
    ['an incomplete reply', new Error("Sign-in failed: the server's reply was incomplete.")],
  ])('on %s rejects with that failure and never shows Home', async (_case, failure) => {
    const { fake, events } = services(() => Promise.reject(failure));
    await expect(signIn({ mode: 'password', username: 'demo', secret: 'x' }, fake)).rejects.toBe(
      failure,
    );
    expect(fake.homeRepliesSettled).not.toHaveBeenCalled();
    expect(fake.showHome).not.toHaveBeenCalled();
    await tick();
    // The warm-up was already scheduled: the request had left.
    expect(events).toEqual(['login', 'warmUp']);
  });

  it('warms up after the request has left, while the reply is awaited, and shows Home last', async () => {
    const reply = gate();
    const { fake, events } = services(() => reply.promise);
    const running = signIn({ mode: 'mpin', username: 'demo', secret: '654321' }, fake);
    expect(events).toEqual(['loginWithMpin']);
    await tick();
    expect(events).toEqual(['loginWithMpin', 'warmUp']);
    expect(fake.showHome).not.toHaveBeenCalled();
    reply.resolve();
    await running;
    expect(events).toEqual(['loginWithMpin', 'warmUp', 'settled 300', 'showHome']);
  });

  it('waits for Home’s replies before showing Home', async () => {
    let settle!: () => void;
    const { fake } = services();
    fake.homeRepliesSettled.mockImplementation(() => new Promise<void>(done => (settle = done)));
    const running = signIn({ mode: 'password', username: 'demo', secret: 'pw' }, fake);
    await tick();
    expect(fake.showHome).not.toHaveBeenCalled();
    settle();
    await running;
    expect(fake.showHome).toHaveBeenCalledTimes(1);
  });
});
