/**
 * The currency of an operator, a wallet or a tariff. Currencies are compared by identity, never by value: the payment
 * flows tell them apart by class (`instanceof CurrencyRub`).
 */
export abstract class Currency {
  abstract readonly code: string;
  abstract readonly symbol: string | null;

  static fromApi(code: string): Currency {
    switch (code) {
      case 'RUB':
        return new CurrencyRub();
      case 'UZS':
        return new CurrencyUzs();
      default:
        return new CurrencyUnknown(code);
    }
  }

  /** What amounts are shown followed by. */
  toString(): string {
    return this.symbol ?? this.code;
  }
}

export class CurrencyRub extends Currency {
  readonly code = 'RUB';
  readonly symbol = '₽';
}

export class CurrencyUzs extends Currency {
  readonly code = 'UZS';
  readonly symbol = "so'm";
}

export class CurrencyUnknown extends Currency {
  readonly symbol = null;

  constructor(readonly code: string) {
    super();
  }
}
