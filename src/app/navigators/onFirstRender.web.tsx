import type { ComponentType } from 'react';

/**
 * In the browser the navigators' chunk holds every screen, and running all their modules as it
 * arrives was one long task before the sign-in screen could draw. A component named here has its
 * module run the first time it is drawn (`load` is its `require`), so a visit that signs in runs
 * only what the sign-in screens use, and a signed-in visit only the screens it opens.
 */
export function onFirstRender(load: () => ComponentType<any>): ComponentType<any> {
  let Loaded: ComponentType<any> | undefined;
  function OnFirstRender(props: object) {
    const Component = (Loaded ??= load());
    return <Component {...props} />;
  }
  return OnFirstRender;
}
