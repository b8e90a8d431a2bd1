import { createVideoPlayer, type VideoPlayer, VideoView } from 'expo-video';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Platform, View, type ViewStyle } from 'react-native';

import { debugLog } from '../../app/debugLog';
import { colors } from '../../app/theme';
import { Tappable } from '../../controls/Tappable';
import { resolveVideoSource } from '../../services/videoSource';

/** The video surface's shape: 9 wide to 17 high. */
const SURFACE_ASPECT = 0.5294117647058824;

interface FunVideoPlayerProps {
  /** The video's link (`videoUrl`); none or "" never plays. */
  readonly url: string | undefined;
  readonly user: string;
  readonly tags: string;
  readonly title: string;
  /** The player's page is the one on screen: it plays, and pauses as soon as it is not. */
  readonly playing: boolean;
  readonly testID?: string;
}

/** What the player has got to: resolving its source, loading it, or ready to play. */
type Stage = 'resolving' | 'loading' | 'ready';

/**
 * The inline player of one fun video: the one view of the app with state of its own. It turns
 * the link into a stream (https only), loops it, plays while its page is on screen and pauses
 * otherwise; a tap pauses or plays it. Until the video is ready it shows a progress circle
 * (for ever, when the link cannot be played). The player is released with the view.
 */
export function FunVideoPlayer({ url, user, tags, title, playing, testID }: FunVideoPlayerProps) {
  const player = usePlayer(url, { user, tags, title });
  const [stage, setStage] = useState<Stage>('resolving');
  const viewRef = useRef<VideoView>(null);

  useEffect(() => {
    if (player === undefined) return undefined;
    setStage(player.status === 'readyToPlay' ? 'ready' : 'loading');
    const subscription = player.addListener('statusChange', ({ status }) => {
      if (status === 'readyToPlay') setStage('ready');
    });
    return () => subscription.remove();
  }, [player]);

  useEffect(() => {
    if (player === undefined || stage !== 'ready') return;
    if (playing) player.play();
    else player.pause();
  }, [player, stage, playing]);

  // In the browser the element's media goes with the view, not only at garbage collection.
  useEffect(() => {
    if (player === undefined || Platform.OS !== 'web') return undefined;
    const element = (viewRef.current as unknown as { nativeRef?: { current?: unknown } } | null)
      ?.nativeRef?.current as HTMLVideoElement | null | undefined;
    return () => {
      element?.removeAttribute('src');
      element?.load();
    };
  }, [player]);

  const toggle = () => {
    if (player === undefined || stage !== 'ready') return;
    if (player.playing) player.pause();
    else player.play();
  };

  return (
    <View testID={testID} style={$box}>
      {player !== undefined ? (
        <Tappable
          testID={testID === undefined ? undefined : `${testID}.surface`}
          accessibilityRole="button"
          accessibilityLabel="Play or pause"
          style={[$surface, stage !== 'ready' && $hidden]}
          onPress={toggle}
        >
          <VideoView
            ref={viewRef}
            player={player}
            nativeControls={false}
            contentFit="cover"
            style={$video}
          />
        </Tappable>
      ) : null}
      {stage !== 'ready' ? (
        <View testID={testID === undefined ? undefined : `${testID}.loading`} style={$spinner}>
          <ActivityIndicator size="large" color={colors.white} />
        </View>
      ) : null}
    </View>
  );
}

/**
 * The player of the link's stream, made once the stream is known and released when the link
 * changes or the view goes; undefined while there is none (resolving, or nothing to play).
 */
function usePlayer(
  url: string | undefined,
  texts: { readonly user: string; readonly tags: string; readonly title: string },
): VideoPlayer | undefined {
  const [player, setPlayer] = useState<VideoPlayer | undefined>(undefined);
  const logged = useRef(texts);
  logged.current = texts;
  useEffect(() => {
    const { user, tags, title } = logged.current;
    debugLog(`URL: ${url ?? 'null'}`);
    debugLog(`User: ${user}`);
    debugLog(`Tags: ${tags}`);
    debugLog(`Title: ${title}`);
    let made: VideoPlayer | undefined;
    let gone = false;
    void resolveVideoSource(url ?? 'null').then((source) => {
      if (gone || source === undefined) return;
      made = createVideoPlayer({ uri: source });
      made.loop = true;
      made.pause();
      setPlayer(made);
    });
    return () => {
      gone = true;
      setPlayer(undefined);
      made?.pause();
      made?.release();
    };
  }, [url]);
  return player;
}

const $box: ViewStyle = {
  flex: 1,
  alignSelf: 'stretch',
  backgroundColor: colors.black,
  alignItems: 'center',
  justifyContent: 'center',
};
const $surface: ViewStyle = { height: '100%', aspectRatio: SURFACE_ASPECT, maxWidth: '100%' };
const $hidden: ViewStyle = { opacity: 0 };
// Sized, not only placed: the browser's video element keeps its own size otherwise.
const $video: ViewStyle = { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' };
const $spinner: ViewStyle = {
  position: 'absolute',
  top: 0,
  right: 0,
  bottom: 0,
  left: 0,
  alignItems: 'center',
  justifyContent: 'center',
};
