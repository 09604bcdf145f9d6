/** Calls `listener` each time the device may have its connection back; gives the way to stop. */
export type OnReconnect = (listener: () => void) => () => void;
