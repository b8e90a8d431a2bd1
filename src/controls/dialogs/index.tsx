import { blockBackNavigationAsync } from '../../app/navigation/backHandlers';
import { showDialog } from '../../app/navigation/navigator';
import type { DialogHandle } from '../../app/navigation/types';
import { LoadingDialog } from './LoadingDialog';
import { MessageDialog, type MessageDialogProps } from './MessageDialog';
import { connectionNotice, NoticeDialog, type NoticeDialogProps, oopsNotice } from './NoticeDialog';

export {
  connectionNotice,
  LoadingDialog,
  MessageDialog,
  type MessageDialogProps,
  NoticeDialog,
  type NoticeDialogProps,
  oopsNotice,
};

/** Opens a `MessageDialog` and returns at once; back, the barrier and its button close it. */
export function showMessageDialog(props: MessageDialogProps): DialogHandle {
  return showDialog(<MessageDialog {...props} />);
}

/** Opens a `NoticeDialog` and returns at once; back, the barrier and its button close it. */
export function showNoticeDialog(props: NoticeDialogProps): DialogHandle {
  return showDialog(<NoticeDialog {...props} />);
}

/** Opens the `LoadingDialog`; only its handle's `close` (or `withLoadingDialog`) closes it. */
export function showLoadingDialog(): DialogHandle {
  return showDialog(<LoadingDialog />, { onBackRequest: blockBackNavigationAsync });
}

/**
 * Runs the flow behind the loading dialog and closes the dialog when the flow ends, also when it
 * throws: the dialog refuses the back key, so one left open would trap the user. The caller shows
 * the outcome after this returns.
 */
export async function withLoadingDialog<T>(flow: () => Promise<T>): Promise<T> {
  const dialog = showLoadingDialog();
  try {
    return await flow();
  } finally {
    dialog.close();
  }
}
