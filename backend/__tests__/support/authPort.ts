import { freePort } from './targets';
import { authEmulatorPorts } from '../../auth/emulator';
import { isPortFree } from '../../portCheck';

/** A port for the Auth emulator whose two neighbours (its hub and logging ports) are free too. */
export const freeAuthPort = async () => {
  for (;;) {
    const port = await freePort();
    const { hub, logging } = authEmulatorPorts(port);
    const neighboursFree = await Promise.all([hub, logging].map(isPortFree));
    if (neighboursFree.every(Boolean)) return port;
  }
};
