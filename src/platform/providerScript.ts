// A sign-in provider's browser script, added to the page only when first asked for.

type ProviderScriptSettings<Api> = {
  src: string;
  /** Names the script in the reasons a failed load gives. */
  name: string;
  /** The global the script defines, once it has run. */
  read: () => Api | undefined;
  /** Runs once on the global before it is handed out. */
  prepare?: (api: Api) => void;
  crossOrigin?: 'anonymous';
};

export type ProviderScript<Api> = {
  load(): Promise<Api>;
  /** A load has been asked for and has not failed. */
  requested(): boolean;
};

export function providerScript<Api>(settings: ProviderScriptSettings<Api>): ProviderScript<Api> {
  const { src, name, read, prepare } = settings;
  let loading: Promise<Api> | null = null;

  function load(): Promise<Api> {
    if (loading) return loading;
    loading = new Promise<Api>((resolve, reject) => {
      const settle = (api: Api) => {
        prepare?.(api);
        resolve(api);
      };
      const ready = read();
      if (ready) return settle(ready);
      const script = document.createElement('script');
      script.src = src;
      script.async = true;
      if (settings.crossOrigin) script.crossOrigin = settings.crossOrigin;
      script.onload = () => {
        const api = read();
        if (api) settle(api);
        else reject(new Error(`${name} did not initialise`));
      };
      script.onerror = () => reject(new Error(`${name} could not be loaded`));
      document.head.appendChild(script);
    });
    // A failed load may be a passing network fault: let the next press try again.
    loading.catch(() => {
      loading = null;
    });
    return loading;
  }

  return { load, requested: () => loading !== null };
}
