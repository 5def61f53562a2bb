/** On phones the launch screen, the root stack's first route, starts the launch when it mounts. */
export function launchWhenRehydrated(): void {}
