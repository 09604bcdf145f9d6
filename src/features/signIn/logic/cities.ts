/** The cities offered at sign-up, in the order shown; each is stored exactly as written here. */
export const CITIES = [
  'Paris',
  'Avignon',
  'Annecy',
  'Lyon',
  'Lille',
  'Orléans',
  'Luxembourg',
  'Antwerp',
  'Amsterdam',
  'Berlin',
  'Frankfurt',
  'Hamburg',
  'Munich',
  'Malmö',
  'Barcelona',
  'Other',
] as const;
