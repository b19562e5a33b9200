/**
 * Returned by the ports' subscribe methods; calling it stops the listener.
 */
export type Unsubscribe = () => void;
