/**
 * expo-video for Jest (its native player does not exist here): players that keep what is asked
 * of them, listed in `fakeVideoPlayers` in the order they were made, and a plain view.
 */
import { View } from 'react-native';

export interface FakeVideoPlayer {
  readonly source: string;
  status: string;
  playing: boolean;
  loop: boolean;
  released: boolean;
  play(): void;
  pause(): void;
  release(): void;
  addListener(event: string, listener: (event: { status: string }) => void): { remove: () => void };
  /** The stream has loaded: status "readyToPlay", told to its listeners. */
  ready(): void;
}

export const fakeVideoPlayers: FakeVideoPlayer[] = [];

export function createVideoPlayer({ uri }: { uri: string }): FakeVideoPlayer {
  const listeners: ((event: { status: string }) => void)[] = [];
  const player: FakeVideoPlayer = {
    source: uri,
    status: 'loading',
    playing: false,
    loop: false,
    released: false,
    play() {
      player.playing = true;
    },
    pause() {
      player.playing = false;
    },
    release() {
      player.released = true;
    },
    addListener(_event, listener) {
      listeners.push(listener);
      return { remove: () => void listeners.splice(listeners.indexOf(listener), 1) };
    },
    ready() {
      player.status = 'readyToPlay';
      for (const listener of [...listeners]) listener({ status: 'readyToPlay' });
    },
  };
  fakeVideoPlayers.push(player);
  return player;
}

export function VideoView() {
  return <View testID="video.surface" />;
}
