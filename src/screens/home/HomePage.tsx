/*
 * Draws the home shell: a stack of tab pages above a bottom menu, both steered by one
 * HomeController. A tap on a menu item calls `switchHomeTab`, which changes the selected tab and
 * the counters; the observers then show another page, swap the icons and rebuild the pages whose
 * key changed. Menu and stack share no state besides the controller, and both rely on the same tab
 * order, that of `homeTab`.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import {
  Animated,
  Easing,
  Image,
  type ImageStyle,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { HomeShellContext } from '../../app/homeShell';
import { homeTabs, useHomeShell } from '../../app/homeTabs';
import { BlockBackNavigation } from '../../app/navigation';
import { colors } from '../../app/theme';
import { type ImageAsset, imageSource } from '../../controls/images';
import { Tappable } from '../../controls/Tappable';
import { HomeController, homeTab } from './HomeController';

/** The bottom menu's icons, by tab. */
const menuIcons: readonly { readonly active: ImageAsset; readonly inactive: ImageAsset }[] = [
  {
    active: 'assets/images/menu_adwall_active.png',
    inactive: 'assets/images/menu_adwall_inactive.png',
  },
  {
    active: 'assets/images/menu_read_active.png',
    inactive: 'assets/images/menu_read_inactive.png',
  },
  {
    active: 'assets/images/menu_rewards_active.png',
    inactive: 'assets/images/menu_rewards_inactive.png',
  },
  {
    active: 'assets/images/menu_play_active.png',
    inactive: 'assets/images/menu_play_inactive.png',
  },
  {
    active: 'assets/images/menu_account_active.png',
    inactive: 'assets/images/menu_account_inactive.png',
  },
];

/** The menu's height in logical pixels while it shows. */
const MENU_HEIGHT = 67;
const MENU_ANIMATION_MS = 50;

/**
 * The signed-in user's home: the five tab pages, all kept built with only the selected one shown,
 * over the bottom menu. The back key does nothing here.
 */
export const HomePage = observer(function HomePage() {
  // The tab pages get this controller through the context, the stack and the menu as a prop.
  const controller = useHomeShell();
  return (
    <BlockBackNavigation>
      <SafeAreaView testID="home.page" style={$page}>
        <HomeShellContext.Provider value={controller}>
          <TabStack controller={controller} />
        </HomeShellContext.Provider>
        <BottomMenu controller={controller} />
      </SafeAreaView>
    </BlockBackNavigation>
  );
});

interface ShellPartProps {
  readonly controller: HomeController;
}

/**
 * A page's position in `homeTabs` is its tab number, so reordering that list would show the wrong
 * page for a menu item.
 */
const TabStack = observer(function TabStack({ controller }: ShellPartProps) {
  return (
    <View style={$stack}>
      {homeTabs.map(({ page: Page, rebuiltOnTabSwitch }, index) => (
        <View
          // A new ad wall controller needs the ad wall's page built anew.
          key={tabKey(index, rebuiltOnTabSwitch === true, controller)}
          testID={`home.tab.${index}`}
          style={index === controller.selectedTab ? $tab : $hiddenTab}
        >
          <Page />
        </View>
      ))}
    </View>
  );
});

/** A tab's key: a new key builds its page anew. */
function tabKey(index: number, rebuiltOnTabSwitch: boolean, controller: HomeController): string {
  // The key goes from "adWall-0" to "adWall-1" when the ad wall is renewed; an ordinary tab switch
  // leaves it, and the page's state, alone.
  if (index === homeTab.adWall) return `adWall-${controller.adWallGeneration}`;
  // Tab 3 keeps the key "3" for good, or, when rebuilt on switches, goes from "3-4" to "3-5" at
  // the next one and loses its state, even if the same tab was chosen again.
  return rebuiltOnTabSwitch ? `${index}-${controller.tabSwitches}` : String(index);
}

/**
 * Hiding removes the items at once, so they take no taps while the empty box is still closing.
 */
const BottomMenu = observer(function BottomMenu({ controller }: ShellPartProps) {
  const visible = controller.menuVisible.value;
  const height = useMenuHeight(visible);
  const iconSize = controller.menuIconSize;
  return (
    <Animated.View testID="home.menu" style={[$menuBox, { height }]}>
      {visible ? (
        <View style={$menuBar} accessibilityRole="tablist">
          {menuIcons.map((icons, index) => {
            const selected = index === controller.selectedTab;
            return (
              <Tappable
                key={index}
                testID={`home.menu.${index}`}
                accessibilityRole="tab"
                aria-selected={selected}
                style={$menuItem}
                onPress={() => void controller.switchHomeTab(index)}
              >
                <Image
                  testID={`home.menu.${index}.icon`}
                  source={imageSource(selected ? icons.active : icons.inactive)}
                  style={$icon(iconSize)}
                />
              </Tappable>
            );
          })}
        </View>
      ) : null}
    </Animated.View>
  );
});

/** The menu box's height, moving over 50 ms to 67 while the menu shows and to 0 while not. */
function useMenuHeight(visible: boolean): Animated.Value {
  // Made once and kept across renders. It starts at the height that fits the first `visible`, so
  // the menu does not slide in when the page opens.
  const [height] = useState(() => new Animated.Value(visible ? MENU_HEIGHT : 0));
  useEffect(() => {
    // Height is a layout property, which React Native's native driver cannot animate, so this runs
    // in JavaScript.
    const animation = Animated.timing(height, {
      toValue: visible ? MENU_HEIGHT : 0,
      duration: MENU_ANIMATION_MS,
      easing: Easing.linear,
      useNativeDriver: false,
    });
    animation.start();
    // A change of `visible` midway stops the running animation, and the next one starts from the
    // height reached so far.
    return () => animation.stop();
  }, [height, visible]);
  return height;
}

const $page: ViewStyle = { flex: 1, backgroundColor: colors.white };
const $stack: ViewStyle = { flex: 1, overflow: 'hidden' };
/**
 * Each tab fills the whole stack, so the pages lie over one another and switching moves nothing.
 */
const $tab: ViewStyle = { ...StyleSheet.absoluteFill, overflow: 'hidden' };
// Hidden tabs stay mounted and keep their state; they take no space and get no taps.
const $hiddenTab: ViewStyle = { ...$tab, display: 'none' };
/**
 * The box clips the bar, which keeps its full 67 while the box grows: halfway through opening,
 * about 33.5 of it shows.
 */
const $menuBox: ViewStyle = { overflow: 'hidden', backgroundColor: colors.white };
const $menuBar: ViewStyle = {
  height: MENU_HEIGHT,
  flexDirection: 'row',
  backgroundColor: colors.white,
  borderTopWidth: StyleSheet.hairlineWidth,
  borderTopColor: colors.grey,
};
/**
 * Equal flex gives each of the five items a fifth of the width, and the whole item takes the tap,
 * not just the icon.
 */
const $menuItem: ViewStyle = {
  flex: 1,
  alignItems: 'center',
  justifyContent: 'center',
  backgroundColor: colors.white,
};
/**
 * The size is 8% of the screen's width, so a width of 400 gives a square of 32.
 */
const $icon = (size: number): ImageStyle => ({ width: size, height: size });
