/*
 * Draws a horizontal strip of publisher avatars, each with two coloured rings and, for one
 * publisher, a live badge. The publishers come from a shared reactive list, and the controller
 * handles loading, taps and the live check. Reaching the end asks the controller for more unless a
 * load is already running. Ring and picture sizes all derive from two constants, so the circles
 * stay nested when either changes.
 */
import { observer } from 'mobx-react-lite';
import {
  ActivityIndicator,
  FlatList,
  Text,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';

import { fireAndForget } from '../../app/fireAndForget';
import { publishersList } from '../../app/globals';
import { sw } from '../../app/screenSize';
import { colors, fontFamilies } from '../../app/theme';
import { NetworkImage } from '../../controls/NetworkImage';
import { Tappable } from '../../controls/Tappable';
import type { Publisher } from '../../models/content';
import { LIVE_PUBLISHER, type ReadController } from './ReadController';

/**
 * The avatar's size goes through sw, whereas the ring's thickness is used directly as a border
 * width.
 */
const AVATAR = 0.15;
const RING = 3;

interface PublishersStripProps {
  readonly controller: ReadController;
}

/**
 * The publishers' avatars in a row that ends with a loading item; reaching it loads the next
 * publishers (after the last page the strip starts over).
 */
export const PublishersStrip = observer(function PublishersStrip({
  controller,
}: PublishersStripProps) {
  const publishers = publishersList.value;
  const loadMore = () => {
    // Only a running load blocks the request. Whether more pages exist isn't checked here, because
    // the strip carries on from the start after the last one.
    if (!controller.publishersLoading.value) {
      fireAndForget(controller.reloadPublishers(), 'reloadPublishers');
    }
  };
  return (
    <FlatList
      testID="read.strip"
      horizontal
      showsHorizontalScrollIndicator={false}
      style={$strip()}
      contentContainerStyle={$stripContent}
      data={publishers}
      // Publishers repeat once the strip starts over: their place is their key.
      keyExtractor={(_item, index) => String(index)}
      renderItem={({ item, index }) => (
        <Avatar
          publisher={item}
          index={index}
          live={item.name === LIVE_PUBLISHER && controller.isLiveNow()}
          onPress={() => controller.openPublisherFromStrip(index)}
        />
      )}
      onEndReached={loadMore}
      onEndReachedThreshold={0.5}
      ListFooterComponent={
        controller.publishersHasMore.value ? (
          <View testID="read.strip.loading" style={$loadingItem()}>
            <ActivityIndicator size="small" color={colors.red} />
          </View>
        ) : null
      }
    />
  );
});

interface AvatarProps {
  readonly publisher: Publisher;
  readonly index: number;
  /**
   * Decided by the strip, which needs both a matching publisher name and the controller's live
   * check to hold.
   */
  readonly live: boolean;
  readonly onPress: () => void;
}

/** Outer ring red once the user read the publisher out; inner ring red while it has rewards. */
const Avatar = observer(function Avatar({ publisher, index, live, onPress }: AvatarProps) {
  // A missing value counts as not read out. The two rings are independent: a publisher read out
  // with 0 rewards gets a red outer ring and a white inner one.
  const outer = publisher.isReadComplete === true ? colors.red : colors.white;
  const inner = publisher.availableRewardsCount > 0 ? colors.red : colors.white;
  // The badge ignores touches, so a tap on it still reaches the avatar beneath.
  return (
    <Tappable
      testID={`read.strip.avatar.${index}`}
      accessibilityRole="button"
      accessibilityLabel={publisher.name}
      style={$avatarBox()}
      onPress={onPress}
    >
      <View testID={`read.strip.avatar.${index}.outer`} style={[$ring(0), { borderColor: outer }]}>
        <View
          testID={`read.strip.avatar.${index}.inner`}
          style={[$ring(1), { borderColor: inner }]}
        >
          <NetworkImage uri={publisher.coverImageUrl} style={$picture()} spinnerSize={sw(0.05)} />
        </View>
      </View>
      {live ? (
        <View testID="read.strip.live" style={$badge} pointerEvents="none">
          <Text style={$badgeText()}>LIVE</Text>
        </View>
      ) : null}
    </Tappable>
  );
});

/**
 * The diameter after a number of rings, each taking its thickness from both sides. If sw(AVATAR)
 * is 60, size(0) is 60, size(1) is 54 and size(2), used for the picture, is 48.
 */
const size = (ring: number) => sw(AVATAR) - ring * 2 * RING;

/**
 * The strip must not grow to fill its parent, so growth is off and the height is fixed at 16 more
 * than an avatar.
 */
const $strip = (): ViewStyle => ({
  flexGrow: 0,
  height: sw(AVATAR) + 16,
  backgroundColor: colors.white,
});
const $stripContent: ViewStyle = { alignItems: 'center', paddingHorizontal: 6 };
const $avatarBox = (): ViewStyle => ({
  width: sw(AVATAR),
  height: sw(AVATAR),
  marginHorizontal: 4,
});
/**
 * Half the size as radius makes a circle, and the clipping keeps the content inside it. The border
 * lies within the width, which leaves exactly the next size for the child.
 */
const $ring = (ring: number): ViewStyle => ({
  width: size(ring),
  height: size(ring),
  borderRadius: size(ring) / 2,
  borderWidth: RING,
  alignItems: 'center',
  justifyContent: 'center',
  overflow: 'hidden',
});
const $picture = (): ViewStyle => ({
  width: size(2),
  height: size(2),
  borderRadius: size(2) / 2,
});
/**
 * Matches the avatar's box, so the spinner lines up with the row.
 */
const $loadingItem = (): ViewStyle => ({
  width: sw(AVATAR),
  height: sw(AVATAR),
  alignItems: 'center',
  justifyContent: 'center',
});
/**
 * Positioned absolutely so that it overlaps the bottom of the rings without shifting them.
 */
const $badge: ViewStyle = {
  position: 'absolute',
  bottom: 0,
  alignSelf: 'center',
  backgroundColor: colors.red,
  borderRadius: 4,
  paddingHorizontal: 5,
  paddingVertical: 1,
};
const $badgeText = (): TextStyle => ({
  fontFamily: fontFamilies.openSansBold,
  fontSize: sw(0.028),
  color: colors.white,
});
