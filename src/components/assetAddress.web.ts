type AssetRegistry = {
  getAssetByID(id: number): { httpServerLocation: string; name: string; type?: string; scales?: number[] } | undefined;
};

/**
 * The address of a bundled file or of a `{ uri }` source in a browser. A bundled file is a number
 * from Metro's asset registry; of its scales the one nearest `preferredScale` is taken, as the
 * browser's own image component does.
 */
export function assetAddress(source: unknown, preferredScale = 1): string {
  if (typeof source === 'string') return source;
  if (source && typeof source === 'object' && 'uri' in source && typeof source.uri === 'string') return source.uri;
  if (typeof source !== 'number') return '';
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const registry = require('@react-native/assets-registry/registry') as AssetRegistry;
  const asset = registry.getAssetByID(source);
  if (!asset) return '';
  const scale = (asset.scales ?? [1]).reduce((best, next) =>
    Math.abs(next - preferredScale) < Math.abs(best - preferredScale) ? next : best,
  );
  const suffix = scale === 1 ? '' : `@${scale}x`;
  return `${asset.httpServerLocation}/${asset.name}${suffix}${asset.type ? `.${asset.type}` : ''}`;
}
