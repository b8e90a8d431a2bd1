import { useState } from 'react';
import {
  ActivityIndicator,
  Image,
  type ImageResizeMode,
  type ImageStyle,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';

import { colors } from '../app/theme';
import { imageSource } from './images';

/** Media from the backend load only over https. */
export function isSecureMediaLink(link: string): boolean {
  try {
    return new URL(link).protocol === 'https:';
  } catch {
    return false;
  }
}

interface NetworkImageProps {
  readonly uri: string;
  /** The box the image fills; the spinner and the error mark sit in its middle. */
  readonly style: StyleProp<ViewStyle>;
  readonly imageStyle?: StyleProp<ImageStyle>;
  readonly resizeMode?: ImageResizeMode;
  /** The side of the progress circle's square while the image loads. */
  readonly spinnerSize: number;
  readonly testID?: string;
}

/**
 * A picture from the network in a box of fixed size: a progress circle while it loads, an error
 * mark when it fails (or its link is not https). The platform's image cache keeps it.
 */
export function NetworkImage({
  uri,
  style,
  imageStyle,
  resizeMode = 'cover',
  spinnerSize,
  testID,
}: NetworkImageProps) {
  const secure = isSecureMediaLink(uri);
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  const failed = !secure || state === 'failed';
  return (
    <View testID={testID} style={[$box, style]}>
      {secure ? (
        <Image
          source={{ uri }}
          style={[$fill, imageStyle]}
          resizeMode={resizeMode}
          onLoad={() => setState('shown')}
          onError={() => setState('failed')}
        />
      ) : null}
      {state === 'loading' && secure ? (
        <View style={$centre} pointerEvents="none">
          <View style={{ width: spinnerSize, height: spinnerSize, justifyContent: 'center' }}>
            <ActivityIndicator color={colors.deepOrange} />
          </View>
        </View>
      ) : null}
      {failed ? (
        <View testID={testID === undefined ? undefined : `${testID}.error`} style={$centre}>
          <Image source={imageSource('assets/images/Error_icon.png')} style={$errorIcon} />
        </View>
      ) : null}
    </View>
  );
}

const $box: ViewStyle = { overflow: 'hidden', justifyContent: 'center', alignItems: 'center' };
const $fill: ImageStyle = { width: '100%', height: '100%' };
const $centre: ViewStyle = {
  ...StyleSheet.absoluteFill,
  alignItems: 'center',
  justifyContent: 'center',
};
const $errorIcon: ImageStyle = { width: 28, height: 28 };
