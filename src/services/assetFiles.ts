/* A bundled file's bytes on the phone: the asset is copied to the device once, then read. */

export async function readAssetBytes(moduleId: number): Promise<Uint8Array> {
  const { Asset } = await import('expo-asset');
  const asset = Asset.fromModule(moduleId);
  await asset.downloadAsync();
  const { File } = await import('expo-file-system');
  return new Uint8Array(await new File(asset.localUri ?? asset.uri).arrayBuffer());
}
