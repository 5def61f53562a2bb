// Every fake registers its reset here when it is first loaded, so `resetAllFakes` also covers
// fakes added later without a list to keep up to date.
const resets = new Set<() => void>();

export function registerFake(reset: () => void): void {
  resets.add(reset);
}

export function resetRegisteredFakes(): void {
  for (const reset of resets) reset();
}
