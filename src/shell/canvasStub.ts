// The test DOM has no 2D canvas; the engine probes one when its module loads. A context that takes every
// call and reads back blank pixels lets the engine's module load in Node tests (nothing is drawn).

const context = new Proxy({} as Record<string, unknown>, {
  get: (t, k: string) =>
    k in t
      ? t[k]
      : k === 'getImageData'
        ? () => ({ data: new Uint8ClampedArray(4) })
        : k === 'measureText'
          ? () => ({ width: 0 })
          : () => {},
  set: (t, k: string, v) => ((t[k] = v), true),
});

HTMLCanvasElement.prototype.getContext = (() => context) as unknown as HTMLCanvasElement['getContext'];
