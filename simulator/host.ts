/** The host the simulator answers for; tests point `MirvoAPI.mirvoDomain` at it. */
export const simulatorHost = 'simulator.mirvo.test';
