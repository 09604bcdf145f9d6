/**
 * Who may use the console, from the custom claims the operators' tool gives: `operator: true`, or
 * `shop: "<shop id>"` for a shop's staff.
 */
export type ConsoleRole = { kind: 'operator' } | { kind: 'shop'; shopId: string };

export const roleFromClaims = (claims: Readonly<Record<string, unknown>>): ConsoleRole | null => {
  if (claims.operator === true) return { kind: 'operator' };
  const { shop } = claims;
  if (typeof shop === 'string' && shop !== '' && !/[_/]/.test(shop)) {
    return { kind: 'shop', shopId: shop };
  }
  return null;
};

/** Operators edit every shop's raffles; a shop's staff their own shop's only. */
export const mayEditShop = (role: ConsoleRole, shopId: string): boolean =>
  role.kind === 'operator' || role.shopId === shopId;
