import { useAtomValue } from 'jotai';
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { appRouterProvider } from '../../shared/navigation';
import { navigationRouterOf } from '../rootStore';
import { ResultPageScreen } from './resultPages';
import type { ResultPages } from './resultPages';

/** A page pushed for a result, on whichever stack it was pushed. */
export function ResultPageRoute(props: {
  route: { params?: { resultKey?: string } };
  navigation: NavigationProp<ParamListBase>;
}) {
  const router = navigationRouterOf(useAtomValue(appRouterProvider));
  return <ResultPageScreen {...props} pages={router.resultPages} />;
}

/** Screen options of a page pushed for a result: a full-screen dialog rises from below. */
export function resultPageOptions(pages: ResultPages) {
  return ({ route }: { route: { params?: object } }) => {
    const key = (route.params as { resultKey?: string } | undefined)?.resultKey;
    const dialog = pages.get(key)?.options.fullScreenDialog === true;
    return { presentation: dialog ? ('fullScreenModal' as const) : ('card' as const) };
  };
}
