/*
 * Draws the row of three sub-tabs and marks the one whose number equals `contentTabIndex`. The bar
 * keeps no selection of its own: a tap only hands the tab's index to `onSelect`, and the highlight
 * moves once the app-wide value changes and the observer renders again.
 */
import { observer } from 'mobx-react-lite';
import { Text, type TextStyle, View, type ViewStyle } from 'react-native';

import { contentTabIndex } from '../../app/globals';
import { sh, sw } from '../../app/screenSize';
import { colors, fontFamilies } from '../../app/theme';
import { Tappable } from '../../controls/Tappable';
import { subTab } from './ReadController';

/**
 * The ids become part of the test ids, as in `read.tab.videos`, so renaming one changes what a
 * lookup finds.
 */
const TABS = [
  { index: subTab.articles, label: 'Articles', id: 'articles' },
  { index: subTab.videos, label: 'Videos', id: 'videos' },
  { index: subTab.live, label: 'Live', id: 'live' },
] as const;

interface SubTabBarProps {
  /** The bar's taps (`ReadController.selectSubTab`). */
  readonly onSelect: (index: number) => void;
}

/** "Articles" / "Videos" / "Live": the selected one red and underlined, the others grey. */
export const SubTabBar = observer(function SubTabBar({ onSelect }: SubTabBarProps) {
  // Read during render, which is what makes the observer follow the value.
  const selectedIndex = contentTabIndex.value;
  return (
    <View style={$bar()} accessibilityRole="tablist">
      {TABS.map((tab) => {
        const selected = tab.index === selectedIndex;
        return (
          <Tappable
            key={tab.id}
            testID={`read.tab.${tab.id}`}
            accessibilityRole="tab"
            aria-selected={selected}
            style={$button}
            onPress={() => onSelect(tab.index)}
          >
            <Text style={[$label(), selected ? $selectedLabel : $plainLabel]}>{tab.label}</Text>
          </Tappable>
        );
      })}
    </View>
  );
});

/**
 * A function, so `sh` is evaluated at each render instead of once when the module loads.
 */
const $bar = (): ViewStyle => ({
  height: sh(0.06),
  flexDirection: 'row',
  justifyContent: 'space-evenly',
  alignItems: 'center',
  backgroundColor: colors.white,
});
const $button: ViewStyle = { paddingHorizontal: sw(0.03), paddingVertical: 6 };
const $label = (): TextStyle => ({ fontFamily: fontFamilies.openSansBold, fontSize: sw(0.045) });
const $selectedLabel: TextStyle = {
  color: colors.red,
  textDecorationLine: 'underline',
  textDecorationColor: colors.red,
};
const $plainLabel: TextStyle = { color: colors.grey };
