/*
 * Offers the provinces that the controller loads from the backend, with a way to load them again
 * when the list is empty and not loading.
 */
import { observer } from 'mobx-react-lite';

import { useController } from '../../app/useController';
import { FieldPageFrame } from './FieldPageFrame';
import { ProfileCompletionController } from './ProfileCompletionController';
import { ProvinceField } from './profileFields';

/** The hub's province page. */
export const LocationPage = observer(function LocationPage() {
  const controller = useController(ProfileCompletionController);
  // The handlers can be passed bare because the controller is made with `autoBind`. SAVE waits for
  // `locationText`, so a province prefilled from the record doesn't enable it.
  return (
    <FieldPageFrame
      testID="location"
      title="LocationPage"
      subtitle="Help us give you more appropriate content"
      saveWidth={0.3}
      saveEnabled={controller.canSave('location')}
      onSave={controller.saveLocation}
    >
      <ProvinceField
        testID="location.province"
        provinces={controller.provinces}
        value={controller.provinceInput}
        onChosen={controller.onProvinceChosen}
        canRetry={controller.canRetryProvinces}
        onRetry={controller.getProvinces}
      />
    </FieldPageFrame>
  );
});
