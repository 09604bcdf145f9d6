import { type ShippingMap } from '@/model';

export type PriceLineData = {
  name: string;
  value: number | undefined;
  isDiscount?: boolean;
  isTotal?: boolean;
};

export type PriceLinesInput = {
  isCurrentUserElite: boolean;
  isPast: boolean;
  isShippingSelected: boolean | undefined;
  shipping: ShippingMap | undefined;
  price: number | undefined;
};

const shippingLineName = (shipping: ShippingMap) =>
  shipping.region !== undefined ? `Shipping (${shipping.region})` : 'Shipping';

/** The price lines of an entry: subtotal, shipping and the elite discount when they apply, total. */
export const buildPriceLines = ({
  isCurrentUserElite,
  isPast,
  isShippingSelected,
  shipping,
  price,
}: PriceLinesInput): PriceLineData[] => {
  const subtotal: PriceLineData = { name: 'Subtotal', value: price };
  if (isPast) {
    return shipping
      ? [subtotal, { name: shippingLineName(shipping), value: shipping.price }]
      : [subtotal];
  }
  if (isShippingSelected === true && shipping) {
    const shippingLine = { name: shippingLineName(shipping), value: shipping.price };
    if (isCurrentUserElite) {
      return [
        subtotal,
        shippingLine,
        { name: 'Elite member discount', value: shipping.price, isDiscount: true },
        { name: 'Total', value: price, isTotal: true },
      ];
    }
    const total =
      price === undefined && shipping.price === undefined
        ? undefined
        : (price ?? 0) + (shipping.price ?? 0);
    return [subtotal, shippingLine, { name: 'Total', value: total, isTotal: true }];
  }
  return [subtotal, { name: 'Total', value: price, isTotal: true }];
};

const FREE_LABEL = 'Free';

/** An amount in euros as French readers write it ("1 234,50 €"); nothing to pay reads "Free". */
export const formatPriceAmount = (value: number | undefined): string => {
  if (value === undefined || !(value > 0)) return FREE_LABEL;
  const digits = Number.isInteger(value) ? 0 : 2;
  try {
    return new Intl.NumberFormat('fr-FR', {
      style: 'currency',
      currency: 'EUR',
      currencyDisplay: 'narrowSymbol',
      minimumFractionDigits: digits,
      maximumFractionDigits: digits,
    }).format(value);
  } catch {
    // Platforms without the narrow symbol or the French data.
    return `${value}€`;
  }
};
