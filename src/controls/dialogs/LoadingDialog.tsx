import { observer } from 'mobx-react-lite';

import { BlockBackNavigation } from '../../app/navigation/backHandlers';
import { sw } from '../../app/screenSize';
import { DialogShell, MESSAGE_INSETS } from './DialogShell';
import { LoadingAnimation } from './LoadingAnimation';

/** Covers the page while a request runs; neither the back key nor the barrier closes it. */
export const LoadingDialog = observer(function LoadingDialog() {
  return (
    <BlockBackNavigation async>
      <DialogShell insets={MESSAGE_INSETS}>
        <LoadingAnimation size={sw(0.2)} />
      </DialogShell>
    </BlockBackNavigation>
  );
});
