/*
 * Tests the live web view at three levels: the navigation rule called directly, the component
 * rendered over a fake web view, and the injected script run in a separate JavaScript context. The
 * component tests render first, then take the props recorded by the fake and call its handlers as
 * the native side would. That record is shared module state, so it must be read after the render
 * under test.
 */
import vm from 'node:vm';

import { render } from '@testing-library/react-native';

import * as webView from '../../test/fakeWebView';
import { guardScript, LiveWebView, mayLoad } from './LiveWebView';
import type { LiveWebViewProps } from './types';

/**
 * An entry can carry a port, which the localhost rows rely on.
 */
const HOSTS = ['live.example.com', 'localhost:8443'];

/**
 * The overrides are spread last, so they win over the defaults. Each call makes new mocks, so call
 * counts don't carry over between tests.
 */
function props(extra: Partial<LiveWebViewProps> = {}): LiveWebViewProps {
  return {
    uri: 'https://live.example.com/embed/ls-1',
    allowedHosts: HOSTS,
    userAgent: 'agent',
    freshStorage: false,
    onCreated: jest.fn(),
    onLoadProgress: jest.fn(),
    onFullscreenEnter: jest.fn(),
    onFullscreenExit: jest.fn(),
    testID: 'live.view',
    ...extra,
  };
}

/** What the native view was last given, as the web view's own handlers would call them. */
function nativeProps() {
  // Reading through the module namespace gives the value at the time of the call, not the one at
  // import.
  const given = webView.lastWebViewProps as
    | {
        onShouldStartLoadWithRequest: (request: { url: string; isTopFrame?: boolean }) => boolean;
        onMessage: (event: { nativeEvent: { data: string } }) => void;
        incognito: boolean;
        injectedJavaScriptBeforeContentLoaded: string;
      }
    | undefined;
  // Fails with a clear message when nothing was rendered, and narrows the type for the return.
  if (given === undefined) throw new Error('no web view');
  return given;
}

describe("the phone's live web view", () => {
  // The empty page passes only when isTopFrame is exactly false. Being inside a frame opens up
  // nothing else, as the phone number row shows.
  it.each([
    ['an allowed https page', 'https://localhost:8443/live/ls-2', true, true],
    ['an allowed page inside a frame', 'https://live.example.com/player', false, true],
    ['the empty page inside a frame', 'about:blank', false, true],
    ['the empty page as the main frame', 'about:blank', true, false],
    ['another host', 'https://elsewhere.example/', true, false],
    ['an allowed host over http', 'http://live.example.com/embed/ls-1', true, false],
    ['a link to another app', 'intent://live#Intent;scheme=app;end', true, false],
    ['a phone number', 'tel:+639171234567', false, false],
  ])('%s: %s', (_name, url, isTopFrame, allowed) => {
    expect(mayLoad({ url, isTopFrame }, HOSTS)).toBe(allowed);
  });

  it.each([
    ['not https', 'http://live.example.com/embed/ls-1'],
    ['not on the allow-list', 'https://elsewhere.example/live'],
  ])('makes no native view for a page %s', (_name, uri) => {
    const { toJSON } = render(<LiveWebView {...props({ uri })} />);
    expect(toJSON()).toBeNull();
  });

  it('passes every navigation through the allow-list, refusing what it does not hold', () => {
    render(<LiveWebView {...props()} />);
    const { onShouldStartLoadWithRequest } = nativeProps();
    // These requests leave out isTopFrame, so they are judged by the allow-list alone.
    expect(onShouldStartLoadWithRequest({ url: 'https://live.example.com/next' })).toBe(true);
    expect(onShouldStartLoadWithRequest({ url: 'market://details?id=x' })).toBe(false);
  });

  it("follows the page's full screen and ignores other messages", () => {
    const onFullscreenEnter = jest.fn();
    const onFullscreenExit = jest.fn();
    render(<LiveWebView {...props({ onFullscreenEnter, onFullscreenExit })} />);
    const { onMessage } = nativeProps();
    // Only the fourth of these five may reach a callback. "7" and "null" are valid JSON, and null
    // also has the type 'object', so without its own check the key lookup would throw.
    for (const data of ['not json', '7', '{"other":true}', '{"fullscreen":true}', 'null']) {
      onMessage({ nativeEvent: { data } });
    }
    expect(onFullscreenEnter).toHaveBeenCalledTimes(1);
    expect(onFullscreenExit).not.toHaveBeenCalled();
    onMessage({ nativeEvent: { data: '{"fullscreen":false}' } });
    expect(onFullscreenExit).toHaveBeenCalledTimes(1);
  });

  it('decides once, when it is made, whether it starts with wiped storage', () => {
    const view = render(<LiveWebView {...props({ freshStorage: true })} />);
    // The screen marks the web view used as soon as it is made.
    view.rerender(<LiveWebView {...props({ freshStorage: false })} />);
    // The first render's value is kept in a ref, so the later false changes neither this setting
    // nor the script, which must agree.
    expect(nativeProps().incognito).toBe(true);
    expect(nativeProps().injectedJavaScriptBeforeContentLoaded).toBe(guardScript(true));
  });
});

describe("the script run before the live page's own", () => {
  /** Runs the script in a page of its own; `framed`: inside another frame. */
  function runIn(wipe: boolean, framed = false) {
    // Holds the browser globals the script touches. DOMException is handed in because a new
    // context brings only the language's own built-ins.
    const page = {
      navigator: { mediaDevices: { getUserMedia: jest.fn(), getDisplayMedia: jest.fn() } },
      DOMException,
      localStorage: { clear: jest.fn() },
      sessionStorage: { clear: jest.fn() },
      document: { addEventListener: jest.fn() },
      ReactNativeWebView: { postMessage: jest.fn() },
    } as Record<string, unknown> & {
      navigator: {
        mediaDevices: {
          getUserMedia: () => Promise<unknown>;
          getDisplayMedia: () => Promise<unknown>;
        };
      };
      localStorage: { clear: jest.Mock };
      sessionStorage: { clear: jest.Mock };
      document: { addEventListener: jest.Mock };
    };
    const context = vm.createContext(page);
    page.window = context;
    // The script takes itself for the main frame when window and window.top are the same object. A
    // new empty object as top makes that comparison fail, as it would inside a frame.
    page.top = framed ? {} : context;
    vm.runInContext(guardScript(wipe), context);
    return page;
  }

  it('refuses the camera, the microphone and the screen', async () => {
    const { navigator } = runIn(false);
    // The mock put there returns undefined, so a rejected promise proves the script replaced it.
    await expect(navigator.mediaDevices.getUserMedia()).rejects.toMatchObject({
      name: 'NotAllowedError',
    });
    await expect(navigator.mediaDevices.getDisplayMedia()).rejects.toMatchObject({
      name: 'NotAllowedError',
    });
  });

  it.each([true, false])('clears the page storage only when told to (%s)', (wipe) => {
    const page = runIn(wipe);
    expect(page.localStorage.clear).toHaveBeenCalledTimes(wipe ? 1 : 0);
    expect(page.sessionStorage.clear).toHaveBeenCalledTimes(wipe ? 1 : 0);
  });

  // The script runs in inner frames too, so it has to hold back there itself. The number of
  // listeners added shows whether it would report.
  it.each([
    [false, 1],
    [true, 0],
  ])('framed %s: reports full screen from the main frame only', (framed, listeners) => {
    expect(runIn(false, framed).document.addEventListener).toHaveBeenCalledTimes(listeners);
  });
});
