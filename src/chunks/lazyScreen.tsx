import { use, type ComponentType } from 'react';

export interface LazyScreen<Props extends object> {
  (props: Props): React.JSX.Element;
  /** Fetches the screen's chunk ahead of its first showing; resolves once it can render at once. */
  preload(): Promise<void>;
  /** Whether the chunk has arrived, so that the screen renders without suspending. */
  isLoaded(): boolean;
}

/**
 * A screen in a chunk of its own (dynamic import, which the web export splits). Once its chunk
 * has arrived it renders at once; before that it suspends, and the nearest Suspense shows.
 */
export function lazyScreen<Props extends object>(load: () => Promise<ComponentType<Props>>): LazyScreen<Props> {
  let loaded: ComponentType<Props> | undefined;
  let loading: Promise<void> | undefined;
  const preload = () =>
    (loading ??= load().then(
      (component) => {
        loaded = component;
      },
      (failure: unknown) => {
        // A failed fetch (offline) may be tried again on the next showing.
        loading = undefined;
        throw failure;
      },
    ));
  const Screen = (props: Props) => {
    // Suspends on the one shared fetch; React renders again once it has settled.
    if (!loaded) use(preload());
    const Component = loaded as ComponentType<Props>;
    return <Component {...props} />;
  };
  return Object.assign(Screen, { preload, isLoaded: () => loaded !== undefined });
}
