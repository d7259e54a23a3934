/** On a device the native driver runs animations off the JS thread, as each animation asks: nothing to change. */
export function fitAnimationDriver(): void {}
