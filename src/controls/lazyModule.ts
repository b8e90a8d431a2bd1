import { useEffect, useState } from 'react';

/**
 * A hook for a module that only one page uses: its bundle loads when a component first asks for
 * it, not with the app. The hook answers undefined until the module is in; later components get
 * it at once. A load that fails is tried again by the next component that mounts.
 */
export function lazyModule<T>(load: () => Promise<T>): () => T | undefined {
  let loaded: T | undefined;
  let loading: Promise<T> | undefined;
  return function useLazyModule(): T | undefined {
    const [module, setModule] = useState(() => loaded);
    useEffect(() => {
      if (module !== undefined) return;
      let mounted = true;
      loading ??= load().then((value) => (loaded = value));
      loading.then(
        (value) => {
          if (mounted) setModule(() => value);
        },
        () => {
          loading = undefined;
        },
      );
      return () => {
        mounted = false;
      };
    }, [module]);
    return module;
  };
}
