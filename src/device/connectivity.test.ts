import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

const refresh = NetInfo.refresh as jest.MockedFunction<typeof NetInfo.refresh>;

const wifi = { type: 'wifi', isConnected: true } as NetInfoState;
const none = { type: 'none', isConnected: false } as NetInfoState;
const never = () => new Promise<NetInfoState>(() => undefined);
const after = (ms: number, state: NetInfoState) =>
  new Promise<NetInfoState>((resolve) => setTimeout(() => resolve(state), ms));

/** What each call has answered so far, in call order (undefined: still waiting). */
function track(calls: Promise<boolean>[]) {
  const answers: (boolean | undefined)[] = calls.map(() => undefined);
  calls.forEach((call, i) => void call.then((online) => (answers[i] = online)));
  return answers;
}

// The module keeps the outstanding query between calls: each test gets a fresh copy.
let queryOnline: typeof import('./connectivity').queryOnline;

beforeEach(() => {
  jest.useFakeTimers();
  refresh.mockReset();
  jest.isolateModules(() => {
    ({ queryOnline } = require('./connectivity') as typeof import('./connectivity'));
  });
});

afterEach(() => {
  jest.useRealTimers();
});

describe('queryOnline', () => {
  it.each([
    {
      name: 'no connection just inside the limit',
      answer: () => after(9_999, none),
      ms: 9_999,
      online: false,
    },
    { name: 'wifi', answer: () => after(10, wifi), ms: 10, online: true },
    {
      name: 'a rejection',
      answer: () => Promise.reject(new Error('no module')),
      ms: 0,
      online: true,
    },
    // A stalled native call: the query gives up at the limit and counts as failed.
    { name: 'nothing, ever', answer: never, ms: 10_000, online: true },
  ])(
    'answers online $online after $ms ms when the platform answers $name',
    async ({ answer, ms, online }) => {
      refresh.mockImplementation(answer);
      const answers = track([queryOnline()]);
      if (ms > 0) {
        await jest.advanceTimersByTimeAsync(ms - 1);
        expect(answers).toEqual([undefined]);
      }
      await jest.advanceTimersByTimeAsync(1);
      expect(answers).toEqual([online]);
    },
  );

  it('never keeps a later call waiting past the limit behind a query that hangs', async () => {
    refresh.mockImplementation(never);
    const first = queryOnline();
    await jest.advanceTimersByTimeAsync(3_000);
    const answers = track([first, queryOnline()]);
    await jest.advanceTimersByTimeAsync(7_000);
    expect(answers).toEqual([true, undefined]);
    await jest.advanceTimersByTimeAsync(3_000);
    expect(answers).toEqual([true, true]);
    // The hung refresh holds back any other (NetInfo hands a later one its answer), so the
    // later call never asked: asking would only have queued behind it.
    expect(refresh).toHaveBeenCalledTimes(1);
  });

  it('asks afresh once an outstanding query settles in time, and not after giving up', async () => {
    refresh.mockImplementationOnce(() => after(4_000, none));
    refresh.mockImplementationOnce(() => after(100, wifi));
    const answers = track([queryOnline(), queryOnline()]);
    await jest.advanceTimersByTimeAsync(4_100);
    expect(answers).toEqual([false, true]);
    expect(refresh).toHaveBeenCalledTimes(2);

    // A call that gave up while waiting its turn asks nothing when the turn comes.
    refresh.mockReset();
    refresh.mockImplementationOnce(() => after(25_000, none));
    const late = track([queryOnline(), queryOnline()]);
    await jest.advanceTimersByTimeAsync(30_000);
    expect(late).toEqual([true, true]);
    expect(refresh).toHaveBeenCalledTimes(1);
  });
});
