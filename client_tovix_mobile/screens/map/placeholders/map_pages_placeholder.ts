import { type Scooter } from '../../../models/scooter';
import { type PageOpener } from '../../../root_navigator';
import { type MapPages } from '../map_screen_ports';

/** The scanner the map opens; it answers with the scooter found, or nothing when the rider leaves it. */
export class MapPagesPlaceholder implements Pick<MapPages, 'openScanner'> {
  constructor(private readonly pages: PageOpener) {}

  openScanner(): Promise<Scooter | null> {
    return this.pages.openForResult<Scooter>('qrScanner', {});
  }
}
