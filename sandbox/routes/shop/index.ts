/**
 * What the shop's modules offer the rest of the sandbox, its tests and the
 * benchmarks: the state's types and seed figures, the amount text, and the
 * helpers that fill carts and read the orders a save made. The route modules
 * themselves are registered through ../index.ts.
 */
export * from './state';
export { fillCart } from './cart';
