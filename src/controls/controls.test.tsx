/*
 * Renders the buttons and text dialogs at a fixed screen size and checks the styles, colours and
 * elements that come out. The expected sizes are worked out from the same width and height that
 * are written to the shared globals before each test. Nothing is pressed here: closing a dialog is
 * not covered.
 */
import { render, screen } from '@testing-library/react-native';
import { processColor, StyleSheet } from 'react-native';

import { globals } from '../app/globals';
import { colors } from '../app/theme';
import { GameButton, GradientSubmitButton, NextButton } from './buttons';
import { MessageDialog } from './dialogs/MessageDialog';
import { NoticeDialog } from './dialogs/NoticeDialog';

const W = 390;
const H = 844;

// The components compute their sizes while rendering, so the screen size has to be in place before
// `render` is called.
beforeEach(() => {
  globals.screenWidth = W;
  globals.screenHeight = H;
});

/**
 * Flattening merges style arrays, such as the one GameButton passes, into one object; later
 * entries win.
 */
function styleOf(testID: string) {
  return StyleSheet.flatten(screen.getByTestId(testID).props.style);
}

describe('buttons', () => {
  it.each([
    [true, colors.white, colors.brandEnd],
    [false, colors.grey, colors.grey],
  ])('NextButton enabled=%p has a %p border and a %p shadow', (enabled, border, shadow) => {
    render(
      <NextButton
        testID="page.next"
        label="NEXT"
        iconAsset="assets/images/button_arrow_white.png"
        widthFactor={0.3}
        enabled={enabled}
      />,
    );
    const style = styleOf('page.next');
    expect(style).toMatchObject({ width: 0.3 * W, height: 0.06 * H, borderColor: border });
    // The shadow is one string with offsets and colour together, so only the colour is looked for
    // in it.
    expect(style.boxShadow).toContain(shadow);
    expect(screen.getByText('NEXT')).toBeOnTheScreen();
    const fill = enabled ? [colors.brandStart, colors.brandEnd] : [colors.grey, colors.grey];
    // The rendered gradient holds its colours in processed form, so the expected ones go through
    // `processColor` too.
    expect(screen.getByTestId('page.next').props.colors).toEqual(fill.map((c) => processColor(c)));
  });

  it('sizes GradientSubmitButton by its width factor', () => {
    render(<GradientSubmitButton testID="page.submit" label="LOGIN" widthFactor={0.5} enabled />);
    expect(styleOf('page.submit')).toMatchObject({ width: 0.5 * W, height: 0.06 * H });
    expect(screen.getByText('LOGIN')).toBeOnTheScreen();
  });

  it('fills GameButton with its own colours', () => {
    render(
      <GameButton
        testID="game.next"
        label="NEXT"
        widthFactor={0.5}
        backgroundColour={colors.white}
        textColour={colors.gameOrange}
      />,
    );
    expect(styleOf('game.next')).toMatchObject({ backgroundColor: colors.white });
    expect(StyleSheet.flatten(screen.getByText('NEXT').props.style).color).toBe(colors.gameOrange);
  });
});

describe('text dialogs', () => {
  it.each(['Close', 'OK'])('MessageDialog shows its button label %p', (label) => {
    render(
      <MessageDialog
        message="You have successfully changed your password."
        buttonLabel={label}
        imageAsset="assets/images/success_icon.png"
      />,
    );
    expect(screen.getByText(label)).toBeOnTheScreen();
  });

  it('keeps the MessageDialog card inside its insets and at 0.4 H', () => {
    render(
      <MessageDialog
        message={'A long message that wraps. '.repeat(30)}
        buttonLabel="Close"
        imageAsset="assets/images/Error_icon.png"
      />,
    );
    // 0.9 of the width would be 351, but insets of 40 on each side leave 310. The height, 337.6,
    // is under its limit of 796 and stays.
    expect(styleOf('messageDialog.card')).toMatchObject({ width: W - 80, height: 0.4 * H });
  });

  it.each([
    ['assets/images/modal_error.png', 1],
    ['', 0],
  ] as const)('NoticeDialog with picture %p shows %p pictures', (imageAsset, pictures) => {
    render(
      <NoticeDialog
        title="Thank you!"
        message="We are now reviewing your submitted documents."
        buttonLabel="Got it"
        imageAsset={imageAsset}
      />,
    );
    // `queryAllByTestId` gives an empty list when nothing matches, where the `getAll` form would
    // throw in the row without a picture.
    expect(screen.queryAllByTestId('noticeDialog.image')).toHaveLength(pictures);
    // The three fixed children are the title box, the message box and the button box.
    expect(screen.getByTestId('noticeDialog.card').children).toHaveLength(3 + pictures);
    expect(styleOf('noticeDialog.card')).toMatchObject({
      width: 0.9 * W,
      height: 0.45 * H,
      justifyContent: 'space-evenly',
    });
  });
});
