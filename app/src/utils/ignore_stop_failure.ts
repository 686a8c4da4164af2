/**
 * The `catch` of stopping or releasing a player, recorder or sound. Its result is no longer
 * wanted by then and the device lets go of it anyway, so a stop that fails leaves nothing the
 * learner could act on or that a later step depends on; any other failure is reported.
 */
export function ignoreStopFailure(_error: unknown): void {}
