import { act, render } from '@testing-library/react-native';

jest.unmock('./WebPageView');
// Jest lifts this call above the imports, so the factory requires React itself and creates `seen`
// inside; the tests get `seen` back through `requireMock`.
jest.mock('react-native-webview', () => {
  const { useImperativeHandle } = require('react');
  const seen: { props?: Record<string, unknown>; stopLoading: jest.Mock } = { stopLoading: jest.fn() };
  return {
    seen,
    WebView: (props: Record<string, unknown>) => {
      // Holds the props of the latest render. When the view under test draws nothing, this does
      // not run and the old value stays, so a test must clear it first to notice.
      seen.props = props;
      // Gives the view's ref a `stopLoading` spy, the one method the view calls on it.
      useImperativeHandle(props.ref, () => ({ stopLoading: seen.stopLoading }));
      return null;
    },
  };
});

const { seen } = jest.requireMock('react-native-webview') as {
  seen: { props?: Record<string, any>; stopLoading: jest.Mock };
};

const handlers = () => ({ onLoadStart: jest.fn(), onLoadEnd: jest.fn(), onError: jest.fn(), onRefused: jest.fn() });
const onlyHttps = (address: string) => address.startsWith('https://');

describe('native web page view', () => {
  const WebPageView = require('./WebPageView').default;

  beforeEach(() => {
    seen.props = undefined;
    seen.stopLoading.mockClear();
  });

  test('every page load goes through allowPage; nothing is handed to other apps; no new windows', () => {
    const h = handlers();
    render(<WebPageView uri="https://pay.example.com/" allowPage={onlyHttps} {...h} />);
    const props = seen.props!;
    expect(props.source).toEqual({ uri: 'https://pay.example.com/' });
    expect(props.originWhitelist).toEqual(['*']);
    expect(props.setSupportMultipleWindows).toBe(false);
    expect(props.javaScriptCanOpenWindowsAutomatically).toBe(false);
    expect(props.onShouldStartLoadWithRequest({ url: 'https://pay.example.com/next' })).toBe(true);
    expect(props.onShouldStartLoadWithRequest({ url: 'http://pay.example.com/next' })).toBe(false);
    expect(h.onError).not.toHaveBeenCalled();
  });

  test.each([
    ['a load start', (props: Record<string, any>) => props.onLoadStart({ nativeEvent: { url: 'http://evil.test/' } })],
    [
      'a navigation report',
      (props: Record<string, any>) => props.onNavigationStateChange({ url: 'http://evil.test/' }),
    ],
  ])('%s of a refused address stops the view and takes the page away', (_name, report) => {
    const h = handlers();
    render(<WebPageView uri="https://pay.example.com/" allowPage={onlyHttps} {...h} />);
    const props = seen.props!;
    act(() => props.onLoadStart({ nativeEvent: { url: 'https://pay.example.com/' } }));
    expect(h.onLoadStart).toHaveBeenCalledTimes(1);
    seen.props = undefined;
    // a form POST, or a check that answered too late: the view reports the address after the fact
    act(() => report(props));
    expect(seen.stopLoading).toHaveBeenCalledTimes(1);
    expect(h.onRefused).toHaveBeenCalledTimes(1);
    // Still the one call from the allowed page: a refused address must not be passed on as a load
    // start.
    expect(h.onLoadStart).toHaveBeenCalledTimes(1);
    expect(seen.props).toBeUndefined();
  });

  test('an allowed navigation report changes nothing; new windows are refused', () => {
    const h = handlers();
    render(<WebPageView uri="https://pay.example.com/" allowPage={onlyHttps} {...h} />);
    const props = seen.props!;
    act(() => props.onNavigationStateChange({ url: 'https://pay.example.com/step-2' }));
    expect(props.onOpenWindow({ nativeEvent: { targetUrl: 'https://pay.example.com/pop' } })).toBeUndefined();
    expect(seen.stopLoading).not.toHaveBeenCalled();
    expect(h.onRefused).not.toHaveBeenCalled();
  });

  test('a refused first address is not loaded and is reported', () => {
    const h = handlers();
    render(<WebPageView uri="http://pay.example.com/" allowPage={onlyHttps} {...h} />);
    expect(seen.props).toBeUndefined();
    expect(h.onError).toHaveBeenCalledTimes(1);
  });
});

describe('web page view in the browser', () => {
  // Named with its `.web` ending so that the browser form is loaded whatever platform Jest
  // resolves for.
  const { default: WebPageView, LOAD_TIMEOUT_MS } = require('./WebPageView.web');
  const APP = 'https://app.example.com';
  const answers = new Map<string, Response | Error>();
  const fetchDouble = jest.fn(async (address: string, init: RequestInit) => {
    const answer = answers.get(`${init.mode} ${address}`) ?? new TypeError('Failed to fetch');
    if (answer instanceof Error) throw answer;
    return answer;
  });
  const page = (status: number, headers: Record<string, string> = {}) =>
    new Response('<p>page</p>', { status, headers });
  // Lets the probe's chain of promises run out (the cors request, perhaps the no-cors one, then
  // the verdict). Only microtasks run, so the fake clock does not move.
  const settle = () =>
    act(async () => {
      for (let i = 0; i < 10; i++) await Promise.resolve();
    });

  beforeAll(() => {
    Object.defineProperty(window, 'location', { value: { origin: APP }, configurable: true });
  });
  beforeEach(() => {
    jest.useFakeTimers();
    answers.clear();
    fetchDouble.mockClear();
    global.fetch = fetchDouble as unknown as typeof fetch;
  });
  afterEach(() => jest.useRealTimers());

  test('an allowed page is a sandboxed frame without pop-ups, top navigation or the app origin', async () => {
    answers.set('cors https://pay.example.com/', page(200));
    const h = handlers();
    const { UNSAFE_root } = render(<WebPageView uri="https://pay.example.com/" allowPage={onlyHttps} {...h} />);
    const frame = UNSAFE_root.findByType('iframe' as never);
    expect(frame.props.src).toBe('https://pay.example.com/');
    // Sorted, so the order of the tokens does not matter but any additional one fails the test.
    expect(String(frame.props.sandbox).split(' ').sort()).toEqual(['allow-forms', 'allow-scripts']);
    expect(h.onLoadStart).toHaveBeenCalledTimes(1);
    await settle();
    act(() => frame.props.onLoad());
    expect(h.onLoadEnd).toHaveBeenCalledTimes(1);
    // The load event has cleared the timer, so running through the whole limit must report
    // nothing.
    act(() => jest.advanceTimersByTime(LOAD_TIMEOUT_MS));
    expect(h.onError).not.toHaveBeenCalled();
  });

  test('every new address starts loading again', () => {
    const h = handlers();
    const { rerender } = render(<WebPageView uri="https://pay.example.com/1" allowPage={onlyHttps} {...h} />);
    // The same `h` is spread again: the callbacks are effect dependencies, so new ones would
    // restart loading even without a new address.
    rerender(<WebPageView uri="https://pay.example.com/2" allowPage={onlyHttps} {...h} />);
    expect(h.onLoadStart).toHaveBeenCalledTimes(2);
  });

  // Without an answer both modes reject. A constructed Response has an empty `url`, so the origin
  // is taken from the address; it differs from APP, and SAMEORIGIN therefore refuses.
  test.each([
    ['no answer at all', undefined],
    ['an HTTP error', page(502)],
    ['a page that forbids framing', page(200, { 'X-Frame-Options': 'DENY' })],
    ['a page framed only by its own site', page(200, { 'X-Frame-Options': 'SAMEORIGIN' })],
    ['frame-ancestors none', page(200, { 'Content-Security-Policy': "default-src 'self'; frame-ancestors 'none'" })],
  ])('%s is reported as failed even though the frame says loaded', async (_name, cors) => {
    if (cors) answers.set('cors https://pay.example.com/', cors);
    const h = handlers();
    const { UNSAFE_root } = render(<WebPageView uri="https://pay.example.com/" allowPage={onlyHttps} {...h} />);
    // The load event comes before the verdict and stops the time limit, so the single error can
    // only come from the probe.
    act(() => UNSAFE_root.findByType('iframe' as never).props.onLoad());
    await settle();
    expect(h.onError).toHaveBeenCalledTimes(1);
  });

  // In the first case the cors request throws and the no-cors one answers, which is enough to
  // pass. In the second, `frame-ancestors` lists the app's origin.
  test.each([
    ['a cross-origin page that answers without CORS', new TypeError('CORS'), page(200)],
    [
      'a page that lets the app frame it',
      page(200, { 'Content-Security-Policy': `frame-ancestors ${APP}` }),
      undefined,
    ],
  ])('%s is shown', async (_name, cors, noCors) => {
    answers.set('cors https://pay.example.com/', cors);
    if (noCors) answers.set('no-cors https://pay.example.com/', noCors);
    const h = handlers();
    const { UNSAFE_root } = render(<WebPageView uri="https://pay.example.com/" allowPage={onlyHttps} {...h} />);
    await settle();
    act(() => UNSAFE_root.findByType('iframe' as never).props.onLoad());
    expect(h.onError).not.toHaveBeenCalled();
    expect(h.onLoadEnd).toHaveBeenCalledTimes(1);
  });

  test('a frame that never loads counts as failed after the time limit', async () => {
    answers.set('cors https://pay.example.com/', page(200));
    const h = handlers();
    render(<WebPageView uri="https://pay.example.com/" allowPage={onlyHttps} {...h} />);
    await settle();
    // The limit runs from the mount, and `settle` used none of it: nothing is reported at 19,999
    // ms, and the error comes at 20,000.
    act(() => jest.advanceTimersByTime(LOAD_TIMEOUT_MS - 1));
    expect(h.onError).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(h.onError).toHaveBeenCalledTimes(1);
  });

  test('a refused address draws no frame and is reported', () => {
    const h = handlers();
    const { UNSAFE_root } = render(<WebPageView uri="http://pay.example.com/" allowPage={onlyHttps} {...h} />);
    expect(UNSAFE_root.findAllByType('iframe' as never)).toHaveLength(0);
    expect(h.onError).toHaveBeenCalledTimes(1);
    expect(h.onLoadStart).not.toHaveBeenCalled();
    // A refused address is not even probed, so no request leaves the app for it.
    expect(fetchDouble).not.toHaveBeenCalled();
  });
});
