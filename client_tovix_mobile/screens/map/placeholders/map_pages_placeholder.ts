import { type Scooter } from '../../../models/scooter';
import { type PageOpener } from '../../../root_navigator';
import { type MapPages } from '../map_screen_ports';

export const SCANNER_TITLE = 'QR scanner';

/** Stands in for the scanner until it is built: a page named after it. The scanner gives no scooter back. */
export class MapPagesPlaceholder implements Pick<MapPages, 'openScanner'> {
  constructor(private readonly pages: PageOpener) {}

  /** The placeholder page answers nothing: leaving it gives null, as the scanner does when the rider goes back. */
  openScanner(): Promise<Scooter | null> {
    return this.pages.openForResult<Scooter>('placeholder', { title: SCANNER_TITLE });
  }
}
