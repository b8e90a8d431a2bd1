/*
 * Lays out the number grid and passes every tap to Six49Controller, which holds the selection and
 * enforces the limit of six. The page keeps no state: the controller's numbers list says which
 * cells are filled, and its count switches the lower control between a hint and the NEXT button.
 * That control stays pressable in both forms, since the controller ignores the press until six
 * numbers are picked.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { observer } from 'mobx-react-lite';
import { Text, View, type ViewStyle } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { sh, sw } from '../../app/screenSize';
import { brandGradient, colors } from '../../app/theme';
import { useController } from '../../app/useController';
import { GameButton } from '../../controls/buttons';
import { Tappable } from '../../controls/Tappable';
import { $page, $panel, GameHeader, JackpotStrip } from './gameChrome';
import { gameColours, openSans } from './gameStyles';
import { SIX49_PICKS, Six49Controller } from './Six49Controller';

/**
 * Used both for the cell size and for the grid's width; the two must agree for the rows to wrap
 * correctly.
 */
const COLUMNS = 7;
const SPACING = 5;

/** The 6/49 game: the 7 x 7 grid, " Random" (a quick pick), NEXT and the jackpot. */
export const Six49Page = observer(function Six49Page() {
  // Its methods are passed below as bare references, which works because the controller is made
  // with autoBind. Cells report their position, counted from 0, and the controller adds 1 to get
  // the number.
  const controller = useController(Six49Controller);
  // May be undefined, in which case the jackpot strip shows 0.
  const game = controller.game;
  // Takes 0.04 of the screen off each side of a 0.9 width, then the six gaps, and shares out the
  // rest. At a width of 400: 360 − 32 − 30 = 298, so a cell is about 42.6.
  const cell = (sw(0.9) - 2 * sw(0.04) - (COLUMNS - 1) * SPACING) / COLUMNS;
  return (
    <SafeAreaView testID="six49.page" style={$page}>
      <GameHeader
        testID="six49"
        title="6/49"
        games={controller.games}
        onBack={controller.leave}
        onRandom={controller.quickPickSix49}
      />
      <LinearGradient colors={brandGradient} style={[$panel(), $gridPanel()]}>
        <View style={$grid(cell)}>
          {controller.numbers.map(({ number, selected }, position) => (
            <Tappable
              key={number}
              testID={`six49.cell.${number}`}
              accessibilityRole="button"
              aria-selected={selected}
              style={$cell(cell, selected)}
              onPress={() => controller.toggleSix49Number(position)}
            >
              <Text style={openSans(true, 0.05, selected ? gameColours.darkOrange : colors.white)}>
                {number}
              </Text>
            </Tappable>
          ))}
        </View>
        <Tappable
          testID="six49.next"
          accessibilityRole="button"
          onPress={controller.openTicketConfirmationSix49}
        >
          {controller.selectedCount === SIX49_PICKS ? (
            <GameButton
              label="NEXT"
              widthFactor={0.5}
              backgroundColour={colors.white}
              textColour={gameColours.darkOrange}
            />
          ) : (
            <Text style={openSans(true, 0.05, colors.white)}>Pick 6 numbers</Text>
          )}
        </Tappable>
      </LinearGradient>
      <JackpotStrip value={game?.jackpotValue ?? 0} />
    </SafeAreaView>
  );
});

const $gridPanel = (): ViewStyle => ({ height: sh(0.7), justifyContent: 'space-evenly' });
/**
 * Exactly seven cells and six gaps wide, so an eighth cell wraps and 49 cells form seven rows.
 * Extra padding or a border here would push the seventh cell down.
 */
const $grid = (cell: number): ViewStyle => ({
  width: COLUMNS * cell + (COLUMNS - 1) * SPACING,
  flexDirection: 'row',
  flexWrap: 'wrap',
  gap: SPACING,
});
/**
 * Half the size as radius makes the cell a circle; an unselected one is transparent and shows the
 * panel's gradient.
 */
const $cell = (size: number, selected: boolean): ViewStyle => ({
  width: size,
  height: size,
  borderRadius: size / 2,
  alignItems: 'center',
  justifyContent: 'center',
  backgroundColor: selected ? colors.white : colors.transparent,
});
