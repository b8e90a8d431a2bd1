import { Text, type TextStyle, View, type ViewStyle } from 'react-native';

import { sh, sw } from '../app/screenSize';
import { colors, lato } from '../app/theme';

/** The app's standard text blocks. It holds no state; sizes are read each time a block is built. */
export class TextHelper {
  /** A bold black label, aligned to the centre left, sized by its text. */
  labelText(text: string) {
    return <Text style={$label()}>{text}</Text>;
  }

  /** A form field's grey caption: 0.7 W wide, at the left of a 0.9 W row. */
  fieldLabelText(text: string) {
    return (
      <View style={$fieldRow()}>
        <View style={$fieldBox()}>
          <Text style={$fieldLabel()}>{text}</Text>
        </View>
      </View>
    );
  }

  /** An account card's page title: 0.8 W by 0.06 H, lines centred. */
  titleText(text: string) {
    return (
      <View style={$titleBox()}>
        <Text style={$title()}>{text}</Text>
      </View>
    );
  }

  /** The line under a title: 0.8 W wide, lines aligned left. */
  subtitleText(text: string) {
    return (
      <View style={$subtitleBox()}>
        <Text style={$subtitle()}>{text}</Text>
      </View>
    );
  }
}

/** The app-wide instance; the class holds no state, so pages may also make their own. */
export const textHelper = new TextHelper();

const $label = (): TextStyle => ({ ...lato(700, 0.06), alignSelf: 'flex-start' });

const $fieldRow = (): ViewStyle => ({ width: sw(0.9), alignItems: 'flex-start' });
const $fieldBox = (): ViewStyle => ({ width: sw(0.7), justifyContent: 'center' });
const $fieldLabel = (): TextStyle => lato(400, 0.035, colors.grey);

const $titleBox = (): ViewStyle => ({
  width: sw(0.8),
  height: sh(0.06),
  justifyContent: 'center',
  alignItems: 'flex-start',
});
const $title = (): TextStyle => ({ ...lato(700, 0.06), textAlign: 'center' });

const $subtitleBox = (): ViewStyle => ({
  width: sw(0.8),
  justifyContent: 'center',
  alignItems: 'flex-start',
});
const $subtitle = (): TextStyle => ({ ...lato(400, 0.04), textAlign: 'left' });
