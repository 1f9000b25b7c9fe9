/**
 * Instances kept for the life of the program, one of each class that a hot loop makes anew on
 * every run (a parse, a batch of frames). The engine forgets an object shape that no live object
 * has at a full collection, and with it the optimised code compiled against that shape, so the
 * next run would first pay for compiling that code again. One kept instance keeps the shape.
 */
const kept: object[] = [];

/** Keeps `instance` for good and returns it. */
export function keepShapeOf<T extends object>(instance: T): T {
  kept.push(instance);
  return instance;
}
