/*
 * Provides the two waiting views of the content lists: a full view for a list that is still empty,
 * and a last row for a list that can grow. Both are plain functions of their props, so the list
 * that uses them decides when they appear and does the loading.
 */
import {
  ActivityIndicator,
  Image,
  type ImageStyle,
  Text,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';

import { sh, sw } from '../../app/screenSize';
import { colors, fontFamilies } from '../../app/theme';
import { imageSource } from '../../controls/images';
import { Tappable } from '../../controls/Tappable';

/** The content lists' view while they hold no article yet. */
export function LoadingContent({ testID }: { readonly testID: string }) {
  // The text is not centred line by line; the six spaces after the line break move the shorter
  // second line towards the middle.
  return (
    <View testID={testID} style={$loading}>
      <Image
        source={imageSource('assets/images/loading_content.gif')}
        style={$loadingImage()}
        resizeMode="contain"
      />
      <View style={$gap} />
      <Text style={$loadingText()}>{'Loading content\n      Please wait...'}</Text>
    </View>
  );
}

interface ListEndRowProps {
  readonly testID: string;
  /** The last next page failed: a tap asks for it again. */
  readonly failed: boolean;
  /**
   * Wired up in the failed form only. The spinner form requests nothing, so the list itself has to
   * start the loading.
   */
  readonly onRetry: () => void;
}

/** The row after a list's last item while more can come: a progress circle, or a retry. */
export function ListEndRow({ testID, failed, onRetry }: ListEndRowProps) {
  // The two forms have different test ids: `x` while loading, `x.retry` after a failure.
  if (failed) {
    return (
      <Tappable
        testID={`${testID}.retry`}
        accessibilityRole="button"
        style={$endRow}
        onPress={onRetry}
      >
        <Text style={$retryText()}>{'Could not load more articles.\nTap to try again.'}</Text>
      </Tappable>
    );
  }
  return (
    <View testID={testID} style={$endRow}>
      <View style={$spinner}>
        <ActivityIndicator size="small" color={colors.red} />
      </View>
    </View>
  );
}

const $loading: ViewStyle = { flex: 1, alignItems: 'center', justifyContent: 'center' };
/**
 * The box takes 0.38 of the width and 0.38 of the height, so it is rarely square; `contain` keeps
 * the picture whole inside it.
 */
const $loadingImage = (): ImageStyle => ({
  width: sw(0.38),
  height: sh(0.38),
  margin: 10,
});
const $gap: ViewStyle = { height: 5 };
const $loadingText = (): TextStyle => ({
  fontFamily: fontFamilies.openSans,
  fontSize: sw(0.07),
  color: colors.white,
});
/**
 * Used by both forms, so they share the same padding and centring.
 */
const $endRow: ViewStyle = { paddingVertical: 16, alignItems: 'center', justifyContent: 'center' };
const $spinner: ViewStyle = {
  width: 26,
  height: 26,
  alignItems: 'center',
  justifyContent: 'center',
};
const $retryText = (): TextStyle => ({
  fontFamily: fontFamilies.openSansBold,
  fontSize: sw(0.04),
  color: colors.white,
  textAlign: 'center',
});
