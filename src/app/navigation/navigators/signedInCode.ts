// The phones carry the signed-in areas in their one bundle: nothing to fetch ahead. The browser
// fetches them apart (signedInCode.web.ts).
export function preloadSignedInAreasWhenIdle(): void {}
