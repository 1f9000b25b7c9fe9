import { describe, expect, it } from "vitest";
import type { Box } from "../../src/core/box/box.ts";
import type { BoxKey } from "../../src/core/box/boxObject.ts";
import { ascendingKeyComparator } from "../../src/core/box/keyComparator.ts";
import { MemoryFileSystem } from "../../src/platform/memory/memoryFileSystem.ts";
import { storeOn } from "./boxTestSupport.ts";

/** Small deterministic generator (mulberry32), so a failing seed replays exactly. */
function random(seed: number): (n: number) => number {
  let s = seed >>> 0;
  return (n) => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return (((t ^ (t >>> 14)) >>> 0) / 4294967296) * n;
  };
}

/** The naive model: a map, the largest integer key seen, and the order of its keys. */
class Model {
  readonly map = new Map<BoxKey, string>();
  counter = -1;
  keys(): BoxKey[] {
    return [...this.map.keys()].sort(ascendingKeyComparator);
  }
  see(key: BoxKey): void {
    if (typeof key === "number" && key > this.counter) this.counter = key;
  }
}

async function run(seed: number, steps: number): Promise<void> {
  const rnd = random(seed);
  const pick = (n: number) => Math.floor(rnd(n));
  const fs = new MemoryFileSystem();
  let store = storeOn(fs);
  let box: Box<string> = await store.openBox<string>("b");
  const model = new Model();
  const randomKey = (): BoxKey => (pick(5) === 0 ? `t${pick(4)}` : pick(model.counter + 3));
  for (let step = 0; step < steps; step++) {
    let failing = pick(12) === 0;
    fs.failNextWrites = failing ? 1 : 0;
    const value = `s${step}`;
    let done: Promise<unknown>;
    let apply = () => {};
    switch (pick(7)) {
      case 0: {
        const key = model.counter + 1;
        done = box.add(value);
        apply = () => {
          model.map.set(key, value);
          model.see(key);
        };
        break;
      }
      case 1: {
        const n = 1 + pick(80);
        const values = Array.from({ length: n }, (_, i) => `${value}.${i}`);
        const first = model.counter + 1;
        done = box.addAll(values);
        apply = () => {
          for (const [i, v] of values.entries()) model.map.set(first + i, v);
          model.see(first + n - 1);
        };
        break;
      }
      case 2: {
        const key = randomKey();
        done = box.put(key, value);
        apply = () => {
          model.map.set(key, value);
          model.see(key);
        };
        break;
      }
      case 3:
      case 4: {
        const keys = Array.from({ length: 1 + pick(40) }, randomKey);
        const present = keys.some((k) => model.map.has(k));
        done = box.deleteAll(keys);
        apply = () => {
          for (const k of keys) model.map.delete(k);
        };
        // Deleting only absent keys writes nothing, so nothing can fail.
        if (!present) failing = false;
        break;
      }
      case 5:
        failing = false;
        fs.failNextWrites = 0;
        done = box.compact();
        break;
      default:
        failing = false;
        fs.failNextWrites = 0;
        await store.close();
        store = storeOn(fs);
        box = await store.openBox<string>("b");
        done = Promise.resolve();
    }
    const outcome = await done.then(
      () => "ok",
      () => "failed",
    );
    if (outcome === "ok") apply();
    expect(outcome, `seed ${seed} step ${step}`).toBe(failing ? "failed" : "ok");
    fs.failNextWrites = 0;
    expect(box.keys, `seed ${seed} step ${step}`).toEqual(model.keys());
    expect([...box.values]).toEqual(model.keys().map((k) => model.map.get(k)));
    expect(box.nextKey).toBeGreaterThanOrEqual(model.counter + 1);
  }
  await store.close();
  const last = await storeOn(fs).openBox<string>("b");
  expect(last.keys).toEqual(model.keys());
  expect(last.nextKey).toBeGreaterThanOrEqual(model.counter + 1);
}

describe("random operation sequences against a naive model", () => {
  it.each([1, 2, 3, 42, 1234, 99991])("seed %i", async (seed) => {
    await run(seed, 250);
  });
});
