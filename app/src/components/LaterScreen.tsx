import { Component, type ComponentType, Fragment, type ReactElement, type ReactNode, Suspense, use } from 'react';

import { isLaterScreensFailure, type LaterScreens, loadLaterScreens } from '@/platform/laterScreens';

import { StateView } from './StateView';

type ScreenName = keyof LaterScreens;
type PropsOf<K extends ScreenName> = LaterScreens[K] extends ComponentType<infer P> ? P & object : never;
/** A screen without props of its own is a route's component as it stands. */
type LaterComponent<P> = object extends P ? () => ReactElement : (props: P) => ReactElement;

type LoadFailureState = { error: unknown; failed: boolean; attempt: number };

/**
 * The screen's own failure when its code could not be fetched: "Coba Lagi" fetches it again in
 * place, the screens around it and the way back kept. Any other error goes on to the app's error
 * screen.
 */
class LoadFailure extends Component<{ children: ReactNode }, LoadFailureState> {
  state: LoadFailureState = { error: undefined, failed: false, attempt: 0 };

  static getDerivedStateFromError(error: unknown): Partial<LoadFailureState> {
    return { error, failed: true };
  }

  render() {
    const { error, failed, attempt } = this.state;
    if (failed) {
      if (!isLaterScreensFailure(error)) throw error;
      return (
        <StateView
          kind="failed"
          onRetry={() => this.setState({ error: undefined, failed: false, attempt: attempt + 1 })}
        />
      );
    }
    return <Fragment key={attempt}>{this.props.children}</Fragment>;
  }
}

/**
 * A route's screen from the module of the screens after the first (`laterScreens`). In a browser
 * that module is a script of its own, fetched once the start is drawn: a screen opened before it
 * has arrived shows "Memuat..." until then, and a page drawn at build time keeps its drawn markup
 * meanwhile. A load that fails (no connection) is the screen's failure, whose "Coba Lagi" loads it
 * again. On phones the screen draws at once.
 */
export function laterScreen<K extends ScreenName>(name: K): LaterComponent<PropsOf<K>> {
  function Loaded(props: PropsOf<K>) {
    const Screen = use(loadLaterScreens())[name] as ComponentType<PropsOf<K>>;
    return <Screen {...props} />;
  }
  function Later(props: PropsOf<K>) {
    return (
      <LoadFailure>
        <Suspense fallback={<StateView kind="loading" />}>
          <Loaded {...props} />
        </Suspense>
      </LoadFailure>
    );
  }
  Later.displayName = name;
  return Later as unknown as LaterComponent<PropsOf<K>>;
}
