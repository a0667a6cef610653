import { type ComponentType, useCallback, useEffect, useState } from 'react';

import { AppColors } from '../config/styles/colors/app_colors';
import { useTheme } from '../config/styles/theme/use_theme';
import { log } from '../platform/log';
import { BlockingPageLayout, BlockingText, BlockingTitle } from '../widgets/blocking_page_layout';
import { CustomButton } from '../widgets/forms/custom_button';
import type { LazyModule } from '../widgets/lazy_module';
import { prefetchPlan } from '../widgets/prefetch_plan';
import { LoadingPage } from './loading_page';

/** A page component fetched on first show; `module` lets the prefetch fetch it ahead. */
export type LazyPage<P extends object> = ComponentType<P> & {
  readonly module: LazyModule<unknown>;
};

/**
 * A page whose code arrives on first use. Once fetched it draws at once; before, the loading
 * page stands in, and a failed fetch offers to try again.
 */
export function lazyPage<M, P extends object>(
  module: LazyModule<M>,
  pick: (m: M) => ComponentType<P>,
): ComponentType<P> {
  return function Page(props: P) {
    const [, setArrived] = useState(0);
    const [failed, setFailed] = useState(false);
    const loaded = module.loaded;

    const load = useCallback(() => {
      setFailed(false);
      module.load().then(
        () => setArrived((n) => n + 1),
        (error: unknown) => {
          log.error('a page could not be fetched', error);
          setFailed(true);
        },
      );
    }, []);

    useEffect(() => {
      if (!module.loaded) load();
    }, [load]);
    // A fetched page as the first screen (signing in) starts the prefetch as the Home does.
    useEffect(() => {
      if (loaded) prefetchPlan.screenDrawn();
    }, [loaded]);

    if (loaded) {
      const Loaded = pick(loaded);
      return <Loaded {...props} />;
    }
    return failed ? <PageUnavailable onRetry={load} /> : <LoadingPage />;
  };
}

function PageUnavailable({ onRetry }: { onRetry: () => void }) {
  useTheme();
  return (
    <BlockingPageLayout>
      <BlockingTitle small>Page indisponible</BlockingTitle>
      <BlockingText>
        Cette page n&apos;a pas pu être chargée. Vérifiez votre connexion, puis réessayez.
      </BlockingText>
      <CustomButton label="Réessayer" color={AppColors.primary} onPress={onRetry} />
    </BlockingPageLayout>
  );
}
