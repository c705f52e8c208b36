import { type ReactElement } from 'react';

import { useProvided } from '../../cubit/provider';
import { type Promocode } from '../../models/promocode';
import { PromocodeRepository } from '../../repositories/promocode_repositore';
import { type ScreenContext } from '../../widgets/overlay';
import { PromocodeAddForm } from '../../widgets/promocode_field/promocode_add_form';
import { showInPromocodeSheetFrame } from '../../widgets/promocode_field/promocode_sheet';

/** The sheet in which the rider types a promo code that the server confirms for no scooter in particular. */
export const AddPromocodeSheet = {
  /**
   * Opens the sheet over the screen; resolves once with the code the server confirmed, or with null when the rider
   * cancelled or dismissed it, or `signal` aborted (the screen went).
   */
  show(context: ScreenContext, { signal }: { signal?: AbortSignal } = {}): Promise<Promocode | null> {
    return showInPromocodeSheetFrame(context, signal, (close) => <AddPromocodeForm onClose={close} />);
  },
};

function AddPromocodeForm({ onClose }: { onClose: (promocode: Promocode | null) => void }): ReactElement {
  const repository = useProvided(PromocodeRepository);
  return (
    <PromocodeAddForm
      confirm={(code) => repository.confirmPromocode(code)}
      onConfirmed={onClose}
      onBack={() => onClose(null)}
    />
  );
}
