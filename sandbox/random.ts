/*
 * Supplies random numbers from a seeded generator or from node's crypto; `between` and `pick` take
 * that generator as an argument and scale its next number to a range or an index.
 */
import { randomInt } from 'node:crypto';

/** Numbers in [0, 1): seeded (mulberry32) for repeatable runs, else from the system. */
export type Random = () => number;

export function createRandom(seed: number | null): Random {
  if (seed === null) return () => randomInt(0, 2 ** 32) / 2 ** 32;
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 2 ** 32;
  };
}

export const between = (random: Random, min: number, max: number) => min + (max - min) * random();

/**
 * `items` must hold something: for an empty list the result is undefined, which the `!` hides from
 * the type.
 */
export const pick = <T>(random: Random, items: readonly T[]): T =>
  items[Math.floor(random() * items.length)]!;
