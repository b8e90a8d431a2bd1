/** Small views the game pages share: a row of numbers, a game's badge, the back arrow. */
import { Image, type ImageStyle, Text, type TextStyle, View, type ViewStyle } from 'react-native';

import { sh, sw } from '../../app/screenSize';
import { colors } from '../../app/theme';
import { BackButton } from '../../controls/BackButton';
import { type ImageAsset, imageSource } from '../../controls/images';
import type { BallColour } from './gameRules';
import { badgeOf, entriesText } from './gameRules';
import { gameColours, openSans } from './gameStyles';

const BALL_COLOURS: Readonly<Record<BallColour | 'black', string>> = {
  red: gameColours.ballRed,
  grey: gameColours.grey,
  black: colors.black,
};

interface NumbersProps {
  readonly numbers: readonly number[];
  /** The colour of the number at each position; black when not given. */
  readonly colourOf?: (number: number, position: number) => BallColour;
  readonly sizeFraction: number;
  readonly testID?: string;
}

/** Numbers joined by grey " - ": a ticket or the winning numbers of a draw. */
export function Numbers({ numbers, colourOf, sizeFraction, testID }: NumbersProps) {
  return (
    <Text testID={testID} style={openSans(true, sizeFraction)}>
      {numbers.map((n, i) => (
        <Text key={i}>
          {i > 0 ? <Text style={{ color: gameColours.grey }}> - </Text> : null}
          <Text
            testID={testID === undefined ? undefined : `${testID}.${i}`}
            style={{ color: BALL_COLOURS[colourOf?.(n, i) ?? 'black'] }}
          >
            {String(n)}
          </Text>
        </Text>
      ))}
    </Text>
  );
}

/** "6/49" on red for six numbers, "2N" on orange for two. */
export function GameBadge({ numbers }: { readonly numbers: readonly number[] }) {
  const badge = badgeOf(numbers);
  return (
    <View style={$badge(badge === '6/49' ? gameColours.red : gameColours.orangeBadge)}>
      <Text style={openSans(true, 0.04, colors.white)}>{badge}</Text>
    </View>
  );
}

/** A result's entries ("5 entries", "No entry"), with the gift icon while it has winnings. */
export function EntriesText({ count, gift }: { readonly count: number; readonly gift: boolean }) {
  const entries = entriesText(count);
  return (
    <View style={$row}>
      <Text style={openSans(false, 0.04, gameColours.grey)}>
        <Text style={{ color: gameColours.orangeBadge }}>{entries.count}</Text>
        {entries.word}
      </Text>
      {gift ? <Icon asset="assets/images/Gift_icon.png" sizeFraction={0.05} /> : null}
    </View>
  );
}

interface BackArrowProps {
  readonly testID: string;
  readonly onPress: () => void;
  readonly white?: boolean;
}

/** The game pages' back arrow, a little larger than the other pages'. */
export function BackArrow(props: BackArrowProps) {
  return <BackButton {...props} sizeFraction={0.07} />;
}

/** An icon of a currency or the chips: a square of `sizeFraction` W, tinted when asked. */
export function Icon({
  asset,
  sizeFraction,
  tint,
}: {
  readonly asset: ImageAsset;
  readonly sizeFraction: number;
  readonly tint?: string;
}) {
  return <Image source={imageSource(asset)} style={$icon(sizeFraction, tint)} />;
}

const $badge = (backgroundColor: string): ViewStyle => ({
  width: sw(0.2),
  height: sh(0.05),
  margin: 2,
  borderRadius: 4,
  backgroundColor,
  alignItems: 'center',
  justifyContent: 'center',
});

const $icon = (sizeFraction: number, tint: string | undefined): ImageStyle => ({
  width: sw(sizeFraction),
  height: sw(sizeFraction),
  marginHorizontal: 3,
  ...(tint === undefined ? {} : { tintColor: tint }),
});

export const $row: ViewStyle = { flexDirection: 'row', alignItems: 'center' };
export const $spread: ViewStyle = {
  flexDirection: 'row',
  alignItems: 'center',
  justifyContent: 'space-between',
};
export const $centred: TextStyle = { textAlign: 'center' };
