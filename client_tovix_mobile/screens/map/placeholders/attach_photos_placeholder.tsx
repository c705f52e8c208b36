import { type ReactElement } from 'react';

import { type CameraDescription } from '../../../platform/camera/camera';
import { PlaceholderPage } from '../../../widgets/placeholder_page';
import { Text } from '../../../widgets/text';
import { type AttachTrip } from '../../attach_photos/attach_trip';

export const ATTACH_PHOTOS_TITLE = 'Photos of the scooter';

/**
 * Stands in for the photo screen until it is built: it names each ride it was opened for, whether its photos end
 * it, and the camera. It takes no photo; leaving it answers nothing.
 */
export function AttachPhotosPlaceholder({
  trips,
  camera,
}: {
  trips: readonly AttachTrip[];
  camera: CameraDescription;
}): ReactElement {
  return (
    <PlaceholderPage title={ATTACH_PHOTOS_TITLE}>
      {trips.map((trip) => (
        <Text key={trip.tripUuid} testID={`attach-trip-${trip.tripUuid}`}>
          {`${trip.scooterNumber} · ${trip.isRequired ? 'required' : 'optional'}`}
        </Text>
      ))}
      <Text>{`${camera.name} (${camera.facing})`}</Text>
    </PlaceholderPage>
  );
}
