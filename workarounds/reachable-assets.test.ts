import { shipReachableAssetsOnly } from './reachable-assets';

type Serializer = Parameters<typeof shipReachableAssetsOnly>[0];

// entry -> screen -> icon.png is live; header -> back.png hangs on nothing (the shaker unlinked
// header's importer); loop-a <-> loop-b, which hold loop.png, are a dead cycle; polyfill is run
// before the entry and holds its own image.
const edges: Record<string, string[]> = {
  '/entry.js': ['/screen.js'],
  '/screen.js': ['/icon.png', '/excluded.png'],
  '/header.js': ['/back.png'],
  '/loop-a.js': ['/loop-b.js'],
  '/loop-b.js': ['/loop-a.js', '/loop.png'],
  '/polyfill.js': ['/polyfill.png'],
};
const images = ['/icon.png', '/excluded.png', '/back.png', '/loop.png', '/polyfill.png'];

function graphOf() {
  const files = new Set([...Object.keys(edges), ...images]);
  const dependencies = new Map(
    [...files].map((path) => [
      path,
      {
        path,
        output: [{ type: images.includes(path) ? 'js/module/asset' : 'js/module' }],
        dependencies: new Map((edges[path] ?? []).map((to, i) => [`d${i}`, { absolutePath: to }])),
      },
    ]),
  );
  return { dependencies };
}

function serializedFilter(graph: ReturnType<typeof graphOf>) {
  const expoSerializer = jest.fn(() => 'bundle');
  const serializer: Serializer = {
    customSerializer: expoSerializer,
    processModuleFilter: (module: { path: string }) => !module.path.includes('excluded'),
  };
  shipReachableAssetsOnly(serializer);
  const options = { runBeforeMainModule: ['/polyfill.js'] };
  const result = serializer.customSerializer?.('/entry.js', [], graph, options);
  expect(result).toBe('bundle');
  expect(expoSerializer).toHaveBeenCalledWith('/entry.js', [], graph, options);
  return serializer.processModuleFilter;
}

describe('shipReachableAssetsOnly', () => {
  it.each([
    ['an image the entry reaches', '/icon.png', true],
    ['an image run-before-main code reaches', '/polyfill.png', true],
    ['an image only an unlinked module imports', '/back.png', false],
    ['an image inside a dead import cycle', '/loop.png', false],
    ['a reachable image the previous filter refused', '/excluded.png', false],
    ['code nothing reaches, which the bundle leaves out itself', '/header.js', true],
  ])('%s: ships %s → %s', (_, path, ships) => {
    const graph = graphOf();
    const keep = serializedFilter(graph);
    expect(keep(graph.dependencies.get(path))).toBe(ships);
  });

  it('keeps the images of a graph it has not serialized', () => {
    const other = graphOf();
    const keep = serializedFilter(graphOf());
    expect(keep(other.dependencies.get('/back.png'))).toBe(true);
  });
});
