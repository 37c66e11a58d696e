import { usePreventRemove } from '@react-navigation/native';
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import type { ReactNode } from 'react';
import type { ResultPageBuilder, ResultPageOptions } from '../../shared/navigation';

/** The navigation route name of every page pushed for a result. */
export const RESULT_PAGE = 'ResultPage';

interface ResultEntry {
  readonly options: ResultPageOptions;
  readonly build: ResultPageBuilder<unknown>;
  /** Settles the caller's promise once; later calls do nothing. */
  finish(result: unknown): void;
}

/**
 * The pages pushed for a result, by key: what they show and whom they answer.
 * Held in memory like the objects attached to routes; a reload forgets them,
 * and the page below (whose location the URL keeps) shows.
 */
export class ResultPages {
  private readonly entries = new Map<string, ResultEntry>();
  private next = 0;

  open<T>(
    build: ResultPageBuilder<T>,
    options: ResultPageOptions,
  ): { key: string; result: Promise<T | undefined> } {
    const key = `result-${++this.next}`;
    const result = new Promise<T | undefined>((resolve) => {
      let open = true;
      this.entries.set(key, {
        options,
        build: build as ResultPageBuilder<unknown>,
        finish: (value) => {
          if (!open) return;
          open = false;
          this.entries.delete(key);
          resolve(value as T | undefined);
        },
      });
    });
    return { key, result };
  }

  get(key: string | undefined): ResultEntry | undefined {
    return key === undefined ? undefined : this.entries.get(key);
  }

  /** Ends every open page without a result (the router is disposed). */
  clear(): void {
    for (const entry of [...this.entries.values()]) entry.finish(undefined);
  }
}

type ResultRouteProps = {
  route: { params?: { resultKey?: string } };
  navigation: NavigationProp<ParamListBase>;
};

/**
 * The screen of a page pushed for a result. `done` answers the caller and
 * closes the page; leaving it any other way answers with no result. A
 * blocking page holds against back, browser back and router resets until
 * `done` is called.
 */
export function ResultPageScreen({ route, navigation, pages }: ResultRouteProps & { pages: ResultPages }) {
  const key = route.params?.resultKey;
  const [entry] = useState(() => pages.get(key));
  const [finished, setFinished] = useState(false);
  const [content, setContent] = useState<ReactNode>(null);

  usePreventRemove(entry?.options.blocking === true && !finished, () => undefined);

  useEffect(() => {
    if (!entry) {
      // Nothing to show (the app was reloaded): back to the page below.
      if (navigation.canGoBack()) navigation.goBack();
      return undefined;
    }
    setContent(
      entry.build((result) => {
        entry.finish(result);
        setFinished(true);
      }),
    );
    return () => entry.finish(undefined);
  }, [entry, navigation]);

  useEffect(() => {
    if (finished && navigation.canGoBack()) navigation.goBack();
  }, [finished, navigation]);

  return <>{content}</>;
}
