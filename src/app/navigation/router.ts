import { StackActions, createNavigationContainerRef } from '@react-navigation/native';
import type { NavigationState, PartialState } from '@react-navigation/native';
import { matchLocation } from '../routes';
import type { AppRouter, ResultPageBuilder, ResultPageOptions } from '../../shared/navigation';
import { RESULT_PAGE, ResultPages } from './resultPages';
import { goState, locationOfState, notFoundRoute, pushState } from './state';

type AnyState = NavigationState | PartialState<NavigationState>;

/**
 * The app's router over React Navigation: locations in, navigation states out.
 * The root store binds it as `appRouterProvider` (see `createRootStore`).
 * Objects attached to a route (the booking's service) stay in memory here and
 * never go into a URL or serialised params.
 */
export class NavigationRouter implements AppRouter {
  readonly navigation = createNavigationContainerRef();
  private readonly extras = new Map<string, unknown>();
  private nextExtra = 0;
  private disposed = false;
  /** The pages pushed for a result that are open. */
  readonly resultPages = new ResultPages();

  /** Show the location in place of what is shown; the other tabs keep their stacks. */
  go(location: string): void {
    this.apply(location, undefined, goState);
  }

  /** Put the location on top of what is shown, with an attached object. */
  push(location: string, extra?: unknown): void {
    this.apply(location, extra, pushState);
  }

  pop(): void {
    if (this.navigation.isReady() && this.navigation.canGoBack()) this.navigation.goBack();
  }

  /**
   * A page without a location of its own, on the root stack or the current
   * tab's, answering with its result (undefined when it was left without).
   */
  pushForResult<T>(build: ResultPageBuilder<T>, options: ResultPageOptions): Promise<T | undefined> {
    if (this.disposed || !this.navigation.isReady()) return Promise.resolve(undefined);
    const { key, result } = this.resultPages.open(build, options);
    const push = StackActions.push(RESULT_PAGE, { resultKey: key });
    if (options.stack === 'root') {
      this.navigation.dispatch({ ...push, target: this.navigation.getRootState()?.key });
    } else {
      this.navigation.dispatch(push);
    }
    return result;
  }

  /** The object attached when the route was pushed, if it is still held. */
  extra<T>(key: string | undefined): T | undefined {
    return key === undefined ? undefined : (this.extras.get(key) as T | undefined);
  }

  /** The current location, as the route table writes it. */
  get location(): string | null {
    if (!this.navigation.isReady()) return null;
    return locationOfState(this.navigation.getRootState());
  }

  dispose(): void {
    this.disposed = true;
    this.extras.clear();
    this.resultPages.clear();
  }

  private apply(
    location: string,
    extra: unknown,
    build: (
      root: AnyState | undefined,
      match: NonNullable<ReturnType<typeof matchLocation>>,
      key?: string,
    ) => AnyState,
  ): void {
    if (this.disposed || !this.navigation.isReady()) return;
    const root = this.navigation.getRootState() as AnyState | undefined;
    const match = matchLocation(location);
    if (!match) {
      this.navigation.resetRoot({
        index: root?.routes.length ?? 1,
        routes: [...(root?.routes ?? [{ name: 'Home' }]), notFoundRoute(location)],
      } as PartialState<NavigationState>);
      return;
    }
    let key: string | undefined;
    if (extra !== undefined) {
      key = `extra-${++this.nextExtra}`;
      this.extras.set(key, extra);
    }
    this.navigation.resetRoot(build(root, match, key) as PartialState<NavigationState>);
  }
}
