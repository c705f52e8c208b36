import { useNavigation } from '@react-navigation/native';
import { type ReactElement } from 'react';

import { usePageAnswer } from '../../page_answer';
import { type CameraDescription } from '../../platform/camera/camera';
import { useMapScreenScope } from '../map/use_map_screen_scope';
import { AttachPhotosScreen } from './attach_photos_screen';
import { type AttachTrip } from './attach_trip';

/**
 * The photo page over the map, for the rides it was opened with and through that camera, sending through the map
 * page's rides. It answers true once the photos are sent; "Back" answers nothing.
 */
export function AttachPhotosPage({
  trips,
  camera,
}: {
  trips: readonly AttachTrip[];
  camera: CameraDescription;
}): ReactElement {
  const scope = useMapScreenScope();
  const answer = usePageAnswer<boolean>();
  const navigation = useNavigation();
  const close = (sent: boolean): void => {
    if (sent) answer(true);
    else if (navigation.canGoBack()) navigation.goBack();
  };
  return <AttachPhotosScreen attachTrips={trips} camera={camera} rides={scope.rides} onClose={close} />;
}
