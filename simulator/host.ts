// In a file of its own that the build scripts read too (the demo's security policy names it).
import host from './host.json';

/** The host the simulator answers for; tests point `MirvoAPI.mirvoDomain` at it. */
export const simulatorHost: string = host.simulatorHost;
