/**
 * The toolkit's component modules only define their element class, but its minified build
 * lost the pure marks that say so: without this rule every component of the toolkit ends up
 * in the bundle. A component that nothing uses can go, with what only it needs.
 */
export const IONIC_COMPONENTS_SIDE_EFFECT_FREE = [{ test: /@ionic[\\/]core[\\/]components[\\/]ion-[\w-]+\.js$/, sideEffects: false }];
