import { render } from '@testing-library/react-native';

jest.unmock('./WebPageView');
jest.mock('react-native-webview', () => {
  const seen: { props?: Record<string, unknown> } = {};
  return {
    seen,
    WebView: (props: Record<string, unknown>) => {
      seen.props = props;
      return null;
    },
  };
});

const { seen } = jest.requireMock('react-native-webview') as { seen: { props?: Record<string, any> } };

const handlers = () => ({ onLoadStart: jest.fn(), onLoadEnd: jest.fn(), onError: jest.fn() });
const onlyHttps = (address: string) => address.startsWith('https://');

describe('native web page view', () => {
  const WebPageView = require('./WebPageView').default;

  beforeEach(() => {
    seen.props = undefined;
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

  test('a refused first address is not loaded and is reported', () => {
    const h = handlers();
    render(<WebPageView uri="http://pay.example.com/" allowPage={onlyHttps} {...h} />);
    expect(seen.props).toBeUndefined();
    expect(h.onError).toHaveBeenCalledTimes(1);
  });
});

describe('web page view in the browser', () => {
  const WebPageView = require('./WebPageView.web').default;

  test('an allowed page is a sandboxed frame without pop-ups or top navigation', () => {
    const h = handlers();
    const { UNSAFE_root } = render(<WebPageView uri="https://pay.example.com/" allowPage={onlyHttps} {...h} />);
    const frame = UNSAFE_root.findByType('iframe' as never);
    expect(frame.props.src).toBe('https://pay.example.com/');
    const sandbox = String(frame.props.sandbox).split(' ');
    expect(sandbox).toEqual(expect.arrayContaining(['allow-scripts', 'allow-same-origin']));
    expect(sandbox.filter((flag) => flag.startsWith('allow-popups') || flag.startsWith('allow-top'))).toEqual([]);
    expect(h.onLoadStart).toHaveBeenCalledTimes(1);
    frame.props.onLoad();
    expect(h.onLoadEnd).toHaveBeenCalledTimes(1);
  });

  test('a refused address draws no frame and is reported', () => {
    const h = handlers();
    const { UNSAFE_root } = render(<WebPageView uri="http://pay.example.com/" allowPage={onlyHttps} {...h} />);
    expect(UNSAFE_root.findAllByType('iframe' as never)).toHaveLength(0);
    expect(h.onError).toHaveBeenCalledTimes(1);
    expect(h.onLoadStart).not.toHaveBeenCalled();
  });
});
