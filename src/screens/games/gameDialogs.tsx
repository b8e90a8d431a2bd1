/** Openers of the game pages' dialogs; each returns the dialog's handle. */
import { showDialog } from '../../app/navigation';
import type { DialogHandle } from '../../app/navigation/types';
import { PictureDialog } from './PictureDialog';
import { ResultTicketsDialog, type ResultTicketsSource } from './ResultTicketsDialog';
import { TicketConfirmation } from './TicketConfirmation';

/** Opens a dialog whose content can close it. */
function openClosable(content: (close: () => void) => React.ReactElement): DialogHandle {
  const ref: { handle?: DialogHandle } = {};
  const close = () => ref.handle?.close();
  ref.handle = showDialog(content(close));
  return ref.handle;
}

/** The ticket confirmation of the draw at `index`; a tap beside it closes it. */
export function showTicketConfirmation(
  index: number,
  kind: string,
  numbers: readonly number[],
  onSubmit: () => void,
): DialogHandle {
  return showDialog(
    <TicketConfirmation index={index} kind={kind} numbers={numbers} onSubmit={onSubmit} />,
  );
}

/** "Ticket Submitted", its picture in a box of `size` of the screen (0.75 or 0.7). */
export function showTicketSubmitted(size: number): DialogHandle {
  return showDialog(
    <PictureDialog
      testID="ticketSubmitted"
      picture="assets/images/play_ticket_submitted_1x.png"
      size={size}
      text="Ticket Submitted"
    />,
  );
}

/** What a claim collected in one currency: "You got " and the amount, without separators. */
export function showRewardPicture(currency: 'GEMS' | 'CHIPS', amount: number): DialogHandle {
  return showDialog(
    <PictureDialog
      testID={currency === 'GEMS' ? 'gemsCollected' : 'chipsCollected'}
      picture={
        currency === 'GEMS'
          ? 'assets/images/play_claimed_gems_1x.png'
          : 'assets/images/play_claimed_chips_1x.png'
      }
      size={0.7}
      text={`You got ${amount}`}
    />,
  );
}

/** The tickets of the controller's selected result. */
export function showResultTickets(controller: ResultTicketsSource): DialogHandle {
  return openClosable((close) => <ResultTicketsDialog controller={controller} close={close} />);
}
