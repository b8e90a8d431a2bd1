import { useEffect, useRef } from 'react';

import { isAllowedPageLink } from '../../app/links';
import type { LiveWebViewProps } from './types';

let framePolicy: HTMLMetaElement | undefined;

/**
 * The page's frames may load only the allowed hosts: a policy of the document, which also holds
 * for every navigation a framed page starts itself. Set once; the hosts are the configuration
 * document's and do not change.
 */
function limitFramesTo(hosts: readonly string[]): void {
  if (framePolicy !== undefined) return;
  const sources = hosts
    .filter((host) => /^[A-Za-z0-9.-]+(:\d+)?$/.test(host))
    .map((host) => `https://${host}`);
  framePolicy = document.createElement('meta');
  framePolicy.httpEquiv = 'Content-Security-Policy';
  framePolicy.content = `frame-src ${sources.length > 0 ? sources.join(' ') : "'none'"}`;
  document.head.appendChild(framePolicy);
}

/**
 * The browser's live view: a frame of our own around the stream's page. The page runs sandboxed
 * (its own scripts, no pop-ups, no navigation of the app, no access to it), gets no camera or
 * microphone, and keeps no storage: it loads without the browser's cookies, in storage that
 * goes with the app's page.
 */
export function LiveWebView({
  uri,
  allowedHosts,
  onCreated,
  onLoadProgress,
  onFullscreenEnter,
  onFullscreenExit,
  testID,
}: LiveWebViewProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const allowed = isAllowedPageLink(uri, allowedHosts);
  const events = useRef({ onCreated, onFullscreenEnter, onFullscreenExit });
  events.current = { onCreated, onFullscreenEnter, onFullscreenExit };

  useEffect(() => {
    limitFramesTo(allowedHosts);
  }, [allowedHosts]);

  useEffect(() => {
    events.current.onCreated();
    let inFullscreen = false;
    const changed = () => {
      const ours = frame.current !== null && document.fullscreenElement === frame.current;
      if (ours && !inFullscreen) events.current.onFullscreenEnter();
      if (!ours && inFullscreen) events.current.onFullscreenExit();
      inFullscreen = ours;
    };
    document.addEventListener('fullscreenchange', changed);
    return () => document.removeEventListener('fullscreenchange', changed);
  }, []);

  if (!allowed) return null;
  return (
    <iframe
      ref={frame}
      data-testid={testID}
      title="Live stream"
      src={uri}
      sandbox="allow-scripts"
      allow="autoplay; fullscreen; encrypted-media"
      allowFullScreen
      referrerPolicy="no-referrer"
      {...{ credentialless: '' }}
      onLoad={() => onLoadProgress(100)}
      style={$frame}
    />
  );
}

const $frame = { border: 0, width: '100%', height: '100%', backgroundColor: '#000' } as const;
