/**
 * How a released viewer page settles: a spring of mass 0.5, stiffness 400 and damping
 * ratio 1.1 (slightly over-damped), so it comes to rest without bouncing.
 */
export class CustomScrollPhysics {
  static readonly spring = {
    mass: 0.5,
    stiffness: 400.0,
    damping: 31.112698372208094,
  } as const;
}
