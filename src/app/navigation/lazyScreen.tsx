import { Suspense, lazy } from 'react';
import type { ComponentType, ReactElement } from 'react';

import { ScreenSkeleton } from '../../shared/widgets/ScreenSkeleton';

/**
 * A screen whose module loads when its route is first opened (Metro splits `import()` into its
 * own chunk on the web); the skeleton stands in until then.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
): (props: P) => ReactElement {
  const Screen = lazy(async () => ({ default: await load() }));
  return function LazyScreen(props: P) {
    return (
      <Suspense fallback={<ScreenSkeleton />}>
        <Screen {...props} />
      </Suspense>
    );
  };
}
