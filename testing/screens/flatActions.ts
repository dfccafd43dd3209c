/** A screen's props with its `actions` laid flat among them, so a case overrides and checks one action by name. */
export type FlatProps<Props extends { readonly actions: object }> = Omit<Props, 'actions'> & Props['actions'];

/** The props as the route hands them over: the actions named in `names` gathered into `actions`. */
export function gatherActions<Props extends { readonly actions: object }>(
  flat: FlatProps<Props>,
  names: readonly (keyof Props['actions'])[],
): Props {
  const rest: Record<PropertyKey, unknown> = { ...flat };
  const actions: Record<PropertyKey, unknown> = {};
  for (const name of names) {
    if (name in rest) actions[name] = rest[name];
    delete rest[name];
  }
  return { ...rest, actions } as unknown as Props;
}
