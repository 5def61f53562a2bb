// The browser's staged start, with every stage's module replaced by one that records when it
// runs: the launch first, the views only once its version check has settled (or the limit).
const mockRan: string[] = [];
let mockSettle: () => void = () => undefined;
let mockVersionChecked: Promise<void> = Promise.resolve();

// Each stage still ends its task; here the next one follows in the next turn of the promises.
jest.mock('./nextTask', () => ({ nextTask: () => Promise.resolve() }));
jest.mock('expo/src/Expo.fx', () => {
  mockRan.push('expo effects');
  return {};
});
jest.mock('./navigationChunk', () => ({
  loadSharedChunkFirst: () => mockRan.push('chunks wait for shared code'),
}));
jest.mock('./launchAtStart', () => {
  mockRan.push('launch');
  return {};
});
jest.mock('./browserLaunch', () => ({
  appLaunch: {
    get versionChecked() {
      return mockVersionChecked;
    },
  },
}));
jest.mock('@/platform/PlatformHost', () => {
  mockRan.push('app-wide views');
  return {};
});
jest.mock('./App', () => {
  mockRan.push('app');
  return { App: () => null };
});

type Start = typeof import('./startApp.web');

const launchStages = ['expo effects', 'chunks wait for shared code', 'launch'];
const viewStages = ['app-wide views', 'app'];

// Every stage's module is run afresh for each test, as on a page's first load.
function freshStart(): Start {
  jest.resetModules();
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('./startApp.web');
}

beforeEach(() => {
  jest.useFakeTimers();
  mockRan.length = 0;
  mockVersionChecked = new Promise<void>((resolve) => {
    mockSettle = resolve;
  });
});

afterEach(() => jest.useRealTimers());

it('runs the launch first and the views only once its version check has settled', async () => {
  const { startApp } = freshStart();
  const register = jest.fn();
  void startApp(register);

  await jest.advanceTimersByTimeAsync(500);
  expect(mockRan).toEqual(launchStages);
  expect(register).not.toHaveBeenCalled();

  mockSettle();
  await jest.advanceTimersByTimeAsync(0);
  expect(mockRan).toEqual([...launchStages, ...viewStages]);
  expect(register).toHaveBeenCalledTimes(1);
});

it('goes on with the views after the limit when the version check never settles', async () => {
  const { startApp, VERSION_CHECK_GATE_MS } = freshStart();
  const register = jest.fn();
  void startApp(register);

  await jest.advanceTimersByTimeAsync(VERSION_CHECK_GATE_MS - 1);
  expect(register).not.toHaveBeenCalled();
  await jest.advanceTimersByTimeAsync(1);
  expect(mockRan).toEqual([...launchStages, ...viewStages]);
  expect(register).toHaveBeenCalledTimes(1);
});
