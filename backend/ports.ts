import table from './ports.json';

export type Profile = keyof typeof table;
export type Ports = (typeof table)[Profile];

/**
 * The ports of a profile. `LACEMINT_PORT_OFFSET` (a multiple of 1000) shifts the test profile's
 * ports, so that two checkouts on one machine can run their checks at the same time.
 */
export const portsFor = (profile: Profile): Ports => {
  const ports = table[profile];
  const offset = profile === 'test' ? Number(process.env.LACEMINT_PORT_OFFSET ?? 0) : 0;
  if (!Number.isInteger(offset) || offset < 0 || offset > 40000) {
    throw new Error(`LACEMINT_PORT_OFFSET must be a whole number from 0 to 40000, not ${offset}`);
  }
  if (offset === 0) return ports;
  const shifted = { ...ports };
  for (const key of Object.keys(shifted) as (keyof Ports)[]) shifted[key] += offset;
  return shifted;
};

/**
 * The web app's own origins, the only pages that may call the backend from a browser: the dev
 * server's and the test export's, by either name of this machine (a device's browser reaches them
 * through `adb reverse`, as localhost).
 */
export const appOrigins = (): string[] =>
  (['dev', 'test'] as const).flatMap((profile) => {
    const { web } = portsFor(profile);
    return [`http://localhost:${web}`, `http://127.0.0.1:${web}`];
  });
