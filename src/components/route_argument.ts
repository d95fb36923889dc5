/**
 * The argument of a route, checked to be of the kind its screen expects: a wrong kind
 * fails that route's screen with a TypeError, and nothing else.
 */
export function routeArgument<T>(
  value: unknown,
  kind: abstract new (...args: never[]) => T,
  routeName: string,
): T {
  if (!(value instanceof kind)) {
    throw new TypeError(`Route "${routeName}" needs a ${kind.name} as its argument`);
  }
  return value;
}
